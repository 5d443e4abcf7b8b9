import { httpGet } from '../helpers/api_helper.ts';
import { debugLog } from '../helpers/debug_log.ts';
import { GajiData } from '../models/GajiData.ts';
import type { Karyawan } from '../models/Karyawan.ts';
import { parseJson } from '../models/json_read.ts';
import type { Auth } from './Auth.ts';
import { EmployeeGeneration } from './employee_generation.ts';
import type { UserScoped } from './holder.ts';
import { Notifier } from './Notifier.ts';
import type { PersonalInfo } from './PersonalInfo.ts';
import type { Services } from './services.ts';

const two = (n: number): string => String(n).padStart(2, '0');

/** The employee's payslips, one month at a time. Keeps no payslip and never notifies. */
export class Gaji extends Notifier implements UserScoped {
  // Dependency fields: the state graph sets them before any operation can run.
  auth!: Auth;
  pi!: PersonalInfo;
  karyawan: Karyawan | undefined;

  private readonly generation = new EmployeeGeneration();

  constructor(private readonly services: Services) {
    super();
  }

  /** Today on the app's clock, "yyyy-MM-dd": the period the salary tab starts with. */
  today(): string {
    const now = this.services.clock.now();
    return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  }

  /**
   * The payslip of the month of `tanggal` ("yyyy-MM-dd"); an empty one when the month has none. Fails when the
   * payslip could not be had (no answer, a refusal, an answer that cannot be read), so that a failure is never
   * shown as a month without salary.
   */
  async fetchGaji(tanggal: string): Promise<GajiData> {
    const still = this.generation.guard();
    const karyawan = await this.pi.getInfo();
    still();
    this.karyawan = karyawan;
    if (karyawan.nik === undefined || karyawan.unitPenggajian === undefined)
      throw new Error('No employee record');
    debugLog('calling fetchGaji');
    const response = await httpGet(
      this.auth.token,
      `${this.services.settings.apiBaseUrl}/gaji?nik=${karyawan.nik}&tanggal=${tanggal}` +
        `&bu=${karyawan.unitPenggajian}&$limit=1000`,
    );
    still();
    if (response === undefined) throw new Error('The back office gave no answer');
    if (response.status !== 200) throw new Error(`The payslip was refused (${response.status})`);
    return GajiData.fromJson(parseJson(response.body, 'The payslip'));
  }

  resetForUser(): void {
    this.generation.next();
    this.karyawan = undefined;
  }
}
