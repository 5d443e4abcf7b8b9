import { httpGet } from '../helpers/api_helper.ts';
import { debugLog, errorText } from '../helpers/debug_log.ts';
import { HistoryKaryawanData } from '../models/HistoryKaryawanData.ts';
import type { Karyawan } from '../models/Karyawan.ts';
import { dataList, parseJson } from '../models/json_read.ts';
import type { Auth } from './Auth.ts';
import { EmployeeGeneration } from './employee_generation.ts';
import type { UserScoped } from './holder.ts';
import { Notifier } from './Notifier.ts';
import type { PersonalInfo } from './PersonalInfo.ts';
import type { Services } from './services.ts';

// Latest first by the date text; an entry without a date goes last.
function latestFirst(a: HistoryKaryawanData, b: HistoryKaryawanData): number {
  const [x, y] = [a.tanggalHistory, b.tanggalHistory];
  if (x === y) return 0;
  if (x === undefined) return 1;
  if (y === undefined) return -1;
  return x < y ? 1 : -1;
}

/** The entries of the employee's personnel record, one kind at a time. Never notifies. */
export class HistoryKaryawan extends Notifier implements UserScoped {
  // Dependency fields: the state graph sets them before any operation can run.
  auth!: Auth;
  pi!: PersonalInfo;
  karyawan: Karyawan | undefined;
  /** The entries of the kind fetched last; one list for every kind. */
  daftarHistory: HistoryKaryawanData[] = [];

  private readonly generation = new EmployeeGeneration();
  // Each fetch is numbered, so that an answer overtaken by a later fetch cannot replace that fetch's entries.
  private latestFetch = 0;

  constructor(private readonly services: Services) {
    super();
  }

  /** Sorted in place by "tanggal_history", the latest first. */
  get daftarIzin(): HistoryKaryawanData[] {
    this.daftarHistory.sort(latestFirst);
    return this.daftarHistory;
  }

  /** The employee record, then the entries of `komponen`. */
  async initHistory(komponen: string): Promise<boolean> {
    const still = this.generation.guard();
    const karyawan = await this.pi.getInfo();
    still();
    this.karyawan = karyawan;
    return this.fetchHistory(komponen);
  }

  /**
   * The 50 latest entries of `komponen`. True only when they replaced the list (an empty answer empties it); false
   * for a refusal, an unreadable answer or an answer overtaken by a later fetch, the list then unchanged. Fails when
   * no answer came.
   */
  async fetchHistory(komponen: string): Promise<boolean> {
    debugLog('calling _fetchHistoryKaryawan');
    const id = this.karyawan?.id;
    if (id === undefined) throw new Error('No employee record');
    const still = this.generation.guard();
    const fetch = ++this.latestFetch;
    const response = await httpGet(
      this.auth.token,
      `${this.services.settings.apiBaseUrl}/history-karyawan`,
      `$limit=50&id_karyawan=${id}&komponen=${komponen}&$sort[tanggal_history]=-1`,
    );
    still();
    if (response === undefined) throw new Error('The back office gave no answer');
    if (response.status !== 200 || fetch !== this.latestFetch) return false;
    try {
      this.daftarHistory = dataList(parseJson(response.body)).map((e) => HistoryKaryawanData.fromJson(e));
    } catch (error) {
      debugLog(errorText(error));
      return false;
    }
    return true;
  }

  resetForUser(): void {
    this.generation.next();
    this.karyawan = undefined;
    this.daftarHistory = [];
  }
}
