import { httpGet } from '../helpers/api_helper.ts';
import { debugLog } from '../helpers/debug_log.ts';
import { Cabang } from '../models/Cabang.ts';
import { dataList, parseJson } from '../models/json_read.ts';
import type { Auth } from './Auth.ts';
import { Notifier } from './Notifier.ts';
import type { Services } from './services.ts';

export const HEAD_OFFICE = 'P00';

/** The company's branches and the one whose shop the employee is browsing. */
export class Cabangs extends Notifier {
  // Dependency fields: the state graph sets them before any operation can run.
  auth!: Auth;
  currentCabang: Cabang | undefined;
  private list: Cabang[] = [];

  constructor(private readonly services: Services) {
    super();
  }

  /** A copy: changing it does not change the holder. */
  get listCabang(): Cabang[] {
    return [...this.list];
  }

  /**
   * Loads the branches (whatever the status) and makes the head office current again, found by its code. Fails
   * without an answer, without a "data" list or without the head office; the current branch then stays.
   */
  async getFetchCabangs(): Promise<Cabang | undefined> {
    debugLog('calling getFetchCabangs');
    const response = await httpGet(
      this.auth.token,
      this.services.settings.apiBaseUrl + '/zib-cabang?$limit=1000',
    );
    if (response === undefined) throw new Error('The back office gave no answer');
    this.list = dataList(parseJson(response.body)).map((row) => Cabang.fromJson(row));
    const head = this.list.find((c) => c.kodeCabang === HEAD_OFFICE);
    if (head === undefined) throw new Error('The branch list holds no head office');
    this.currentCabang = head;
    this.notifyListeners();
    return this.currentCabang;
  }

  getCabang(kode: string): Cabang {
    const found = this.list.find((c) => c.kodeCabang === kode);
    if (found === undefined) throw new Error(`No branch ${kode}`);
    return found;
  }

  setCurrentCabang(kode: string): void {
    this.currentCabang = this.getCabang(kode);
    this.notifyListeners();
  }
}
