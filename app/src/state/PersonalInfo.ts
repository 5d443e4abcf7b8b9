import { requestHeaders, sendRequest } from '../helpers/api_helper.ts';
import { debugLog, errorText } from '../helpers/debug_log.ts';
import { Karyawan } from '../models/Karyawan.ts';
import { dataList, parseJson } from '../models/json_read.ts';
import type { Auth } from './Auth.ts';
import type { UserScoped } from './holder.ts';
import { Notifier } from './Notifier.ts';
import type { Services } from './services.ts';

/** The signed-in employee's master record. Never notifies. */
export class PersonalInfo extends Notifier implements UserScoped {
  // Dependency fields: the state graph sets them before any operation can run.
  auth!: Auth;
  /** The record of the last successful fetch; the same object every caller got. */
  karyawan: Karyawan | undefined;

  constructor(private readonly services: Services) {
    super();
  }

  /** The employee's record; an empty one (every field absent) on any failure. Never fails. */
  async getInfo(): Promise<Karyawan> {
    debugLog('calling getInfo');
    const token = this.auth.token;
    const nik = this.auth.nik;
    let result = new Karyawan();
    try {
      const response = await sendRequest(
        'GET',
        this.services.settings.apiBaseUrl + '/querendal-karyawan?nik=' + (nik ?? ''),
        requestHeaders(token ?? ''),
      );
      const data = dataList(parseJson(response.body));
      if (data.length > 0) {
        const record = Karyawan.fromJson(data[0]);
        // An answer for an employee who has signed out meanwhile is not kept for the next one.
        if (this.auth.nik !== nik) throw new Error('The employee changed while the record was fetched');
        this.karyawan = record;
        result = record;
      }
    } catch (error) {
      debugLog(errorText(error));
    }
    return result;
  }

  resetForUser(): void {
    this.karyawan = undefined;
  }
}
