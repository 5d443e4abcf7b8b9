import { httpGet } from '../helpers/api_helper.ts';
import { debugLog, errorText } from '../helpers/debug_log.ts';
import { DataUangMakan } from '../models/DataUangMakan.ts';
import { parseJson } from '../models/json_read.ts';
import type { Auth } from './Auth.ts';
import { EmployeeGeneration } from './employee_generation.ts';
import type { UserScoped } from './holder.ts';
import { Notifier } from './Notifier.ts';
import type { Services } from './services.ts';

/** The employee's meal-coupon allowance of the current period. Never notifies. */
export class UangMakan extends Notifier implements UserScoped {
  // Dependency fields: the state graph sets them before any operation can run.
  auth!: Auth;
  /** The allowance as last read; the same object for the life of the holder, refreshed in place. */
  readonly dataUangMakan = new DataUangMakan();

  private readonly generation = new EmployeeGeneration();

  constructor(private readonly services: Services) {
    super();
  }

  /** Refreshes the allowance and gives it; fails when it could not be read afresh (the record then as it was). */
  async getUangMakan(): Promise<DataUangMakan> {
    if (!(await this.fetchUangMakan())) throw new Error('The meal allowance could not be loaded');
    return this.dataUangMakan;
  }

  /** True when the allowance was read afresh; any failure is logged and leaves the record as it was. */
  async fetchUangMakan(): Promise<boolean> {
    debugLog('calling fetchUangMakan UANG MAKAN PROVIDER');
    try {
      const nik = this.auth.nik;
      if (nik === undefined) throw new Error('No session');
      const still = this.generation.guard();
      const response = await httpGet(
        this.auth.token,
        `${this.services.settings.apiBaseUrl}/querendal-uang-makan/${nik}`,
      );
      still();
      if (response === undefined) throw new Error('The back office gave no answer');
      if (response.status !== 200) throw new Error(`The meal allowance was refused (${response.status})`);
      this.dataUangMakan.readJson(parseJson(response.body));
      return true;
    } catch (error) {
      debugLog(errorText(error));
      return false;
    }
  }

  /** Another employee's allowance is not shown to the next one. */
  resetForUser(): void {
    this.generation.next();
    Object.assign(this.dataUangMakan, new DataUangMakan());
  }
}
