import { httpGet } from '../helpers/api_helper.ts';
import { debugLog, errorText } from '../helpers/debug_log.ts';
import { dataList, parseJson } from '../models/json_read.ts';
import { LiburKalvo } from '../models/LiburKalvo.ts';
import type { Auth } from './Auth.ts';
import { Notifier } from './Notifier.ts';
import type { Services } from './services.ts';

// Latest date first; a holiday without a date goes last.
function latestFirst(a: LiburKalvo, b: LiburKalvo): number {
  const x = a.tanggalLibur ?? '';
  const y = b.tanggalLibur ?? '';
  return x < y ? 1 : x > y ? -1 : 0;
}

/** The company's holidays of one calendar year. Never notifies: the tab waits on its own load. */
export class KalenderLibur extends Notifier {
  // Dependency fields: the state graph sets them before any operation can run.
  auth!: Auth;
  private list: LiburKalvo[] = [];
  // Steps through the years may overlap: only the answer to the latest request is kept.
  private latest = 0;

  constructor(private readonly services: Services) {
    super();
  }

  /** The holidays of the last year loaded, sorted in place by date, the latest first. */
  get daftarLibur(): LiburKalvo[] {
    this.list.sort(latestFirst);
    return this.list;
  }

  async initLibur(periode: string): Promise<boolean> {
    if (!(await this.fetchLibur(periode))) return false;
    debugLog('initLibur OK');
    return true;
  }

  /**
   * The holidays of the year of `periode` ("yyyy-MM-dd"), at most 256. Any answer but 200 is a failure that keeps the
   * previous list, and so does an answer overtaken by a later request; no answer at all, or one without a "data" list, ends with an error.
   */
  async fetchLibur(periode: string): Promise<boolean> {
    const year = periode.slice(0, 4);
    const request = ++this.latest;
    debugLog('calling _fetchLibur');
    const response = await httpGet(
      this.auth.token,
      `${this.services.settings.apiBaseUrl}/libur-kalvo?$limit=256&tanggal_libur[$gte]=${year}-01-01` +
        `&tanggal_libur[$lte]=${year}-12-31&$sort[tanggal_libur]=1`,
    );
    if (response === undefined) throw new Error('The back office gave no answer');
    if (response.status !== 200 || request !== this.latest) return false;
    const data = dataList(parseJson(response.body));
    try {
      this.list = data.map((element) => LiburKalvo.fromJson(element));
    } catch (error) {
      debugLog(errorText(error));
    }
    return true;
  }

  /** A new list of the holidays in a month "01" to "12", in the list's present order. */
  liburPerBulan(month: string): LiburKalvo[] {
    return this.list.filter((libur) => libur.tanggalLibur?.slice(5, 7) === month);
  }
}
