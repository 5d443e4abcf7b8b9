import { httpDelete, httpGet, httpPatch, httpPost } from '../helpers/api_helper.ts';
import { EmployeeGeneration } from './employee_generation.ts';
import type { HttpResponse } from '../helpers/api_helper.ts';
import { debugLog, errorText } from '../helpers/debug_log.ts';
import { FokusType, fokusTypeText } from '../models/IzinFokusType.ts';
import { IzinKaryawan } from '../models/IzinKaryawan.ts';
import { JenisIzin } from '../models/JenisIzin.ts';
import type { Karyawan } from '../models/Karyawan.ts';
import { dataList, parseJson } from '../models/json_read.ts';
import type { Auth } from './Auth.ts';
import type { UserScoped } from './holder.ts';
import { Notifier } from './Notifier.ts';
import type { PersonalInfo } from './PersonalInfo.ts';
import type { Services } from './services.ts';

// Newest first; a request without an id (never stored) goes last.
function newestFirst(a: IzinKaryawan, b: IzinKaryawan): number {
  return (b.idIzin ?? -Infinity) - (a.idIzin ?? -Infinity) || 0;
}

function answered(response: HttpResponse | undefined): HttpResponse {
  if (response === undefined) throw new Error('The back office gave no answer');
  return response;
}

// The back office's own words for a refusal, when its answer carries them.
function refusalOf(response: HttpResponse): string | undefined {
  try {
    const message = (JSON.parse(response.body) as { message?: unknown } | null)?.message;
    return typeof message === 'string' && message.trim() !== '' ? message : undefined;
  } catch {
    return undefined;
  }
}

function without(json: Record<string, unknown>, keys: readonly string[]): Record<string, unknown> {
  return Object.fromEntries(Object.entries(json).filter(([key]) => !keys.includes(key)));
}

/** The leave kinds, the employee's leave requests, and the request being composed or edited. */
export class Izin extends Notifier implements UserScoped {
  // Dependency fields: the state graph sets them before any operation can run.
  auth!: Auth;
  pi!: PersonalInfo;
  karyawan: Karyawan | undefined;
  private kinds: JenisIzin[] | undefined;
  private input: IzinKaryawan | undefined;
  private list: IzinKaryawan[] = [];
  private loading = false;
  private editing = false;
  private fokus: FokusType = FokusType.none;
  private refused: string | undefined;

  // Answers that arrive after another employee signed in are not kept for the next one.
  private readonly generation = new EmployeeGeneration();
  private sameEmployee(): () => void {
    return this.generation.guard();
  }

  constructor(private readonly services: Services) {
    super();
  }

  get jenisIzins(): JenisIzin[] {
    if (this.kinds === undefined) throw new Error('The leave kinds have not been loaded');
    return this.kinds;
  }

  get inputIzin(): IzinKaryawan {
    if (this.input === undefined) throw new Error('No leave request is being composed');
    return this.input;
  }

  /** Sorted in place by "id_izin", the newest first. */
  get daftarIzin(): IzinKaryawan[] {
    this.list.sort(newestFirst);
    return this.list;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  get isEditing(): boolean {
    return this.editing;
  }

  get fokusType(): FokusType {
    return this.fokus;
  }

  /** The back office's message on the last create, edit or delete it refused; cleared when the next one starts. */
  get refusal(): string | undefined {
    return this.refused;
  }

  private get base(): string {
    return this.services.settings.apiBaseUrl;
  }

  private blank(): IzinKaryawan {
    return IzinKaryawan.blank(this.karyawan?.id);
  }

  /** The employee record, the kinds and the requests; a new blank request unless one is being edited. */
  async initIzin(): Promise<boolean> {
    const still = this.sameEmployee();
    const karyawan = await this.pi.getInfo();
    still();
    this.karyawan = karyawan;
    if (!this.editing) this.input = this.blank();
    const kinds = await this.fetchJenisIzin();
    const requests = await this.fetchIzins();
    if (!kinds) return false;
    if (!requests) return false;
    debugLog('initIzin OK');
    return true;
  }

  async fetchJenisIzin(): Promise<boolean> {
    debugLog('calling _fetchJenisIzin');
    const response = answered(await httpGet(this.auth.token, this.base + '/jenis-izin', '$limit=50'));
    if (response.status !== 200) return false;
    const data = dataList(parseJson(response.body));
    try {
      this.kinds = data.map((element) => JenisIzin.fromJson(element));
    } catch (error) {
      debugLog(errorText(error));
    }
    return true;
  }

  async fetchIzins(): Promise<boolean> {
    debugLog('calling _fetchIzins');
    const id = this.karyawan?.id;
    if (id === undefined) throw new Error('No employee record');
    const still = this.sameEmployee();
    const response = answered(
      await httpGet(
        this.auth.token,
        `${this.base}/izin-karyawan?$limit=50&id_karyawan=${id}&$sort[id_izin]=-1`,
      ),
    );
    still();
    if (response.status !== 200) return false;
    const data = dataList(parseJson(response.body));
    if (data.length === 0) return true;
    try {
      // Built aside, so one unreadable request keeps the whole previous list.
      this.list = data.map((element) => this.withJenis(IzinKaryawan.fromJson(element)));
    } catch (error) {
      debugLog(errorText(error));
    }
    return true;
  }

  /** Creates `inputIzin`, or sends its changes while editing. Only 201 counts as created. */
  async saveIzin(): Promise<boolean> {
    if (this.editing) return this.editIzin();
    const body = without(this.inputIzin.toJson(), ['id_izin', 'approved_by', 'approved_at']);
    return this.loadingWhile(async () => {
      const still = this.sameEmployee();
      const response = answered(
        await httpPost(JSON.stringify(body), this.auth.token, this.base + '/izin-karyawan'),
      );
      still();
      if (response.status !== 201) return this.refusedBy(response);
      const created = this.withKnownJenis(IzinKaryawan.fromJson(parseJson(response.body)));
      this.input = created;
      this.list.push(created);
      this.editing = false;
      return true;
    });
  }

  /** Sends the changes of `inputIzin`, an existing request; the answer replaces it in the list. */
  async editIzin(): Promise<boolean> {
    return this.loadingWhile(async () => {
      const id = this.inputIzin.idIzin;
      if (id === undefined) throw new Error('The leave request has no id');
      const body = without(this.inputIzin.toJson(), ['approved_by', 'approved_at']);
      const still = this.sameEmployee();
      const response = answered(
        await httpPatch(JSON.stringify(body), this.auth.token, `${this.base}/izin-karyawan/${id}`),
      );
      still();
      if (response.status !== 200) return this.refusedBy(response);
      const edited = this.withKnownJenis(IzinKaryawan.fromJson(parseJson(response.body)));
      this.input = edited;
      const at = this.list.findIndex((izin) => izin.idIzin === id);
      if (at >= 0) this.list[at] = edited;
      this.editing = false;
      return true;
    });
  }

  async hapusIzin(id: number): Promise<boolean> {
    debugLog('calling hapusIzin');
    return this.loadingWhile(async () => {
      const still = this.sameEmployee();
      const response = answered(await httpDelete(this.auth.token, `${this.base}/izin-karyawan/${id}`));
      still();
      if (response.status !== 200) return this.refusedBy(response);
      this.list = this.list.filter((izin) => izin.idIzin !== id);
      return true;
    });
  }

  clearIzin(): void {
    this.input = this.blank();
    this.editing = false;
    this.loading = false;
    this.notifyListeners();
  }

  setInputIzin(request: IzinKaryawan): void {
    this.input = request;
    this.notifyListeners();
  }

  setIsEditing(): void {
    this.editing = true;
    this.notifyListeners();
  }

  setFokusType(type: FokusType): void {
    this.fokus = type;
    debugLog('setting fokustype: ' + fokusTypeText(type));
    this.notifyListeners();
  }

  /** No kind for an absent id; otherwise the loaded kind with that id, or a failure. */
  getJenis(id: number | undefined): JenisIzin {
    if (id === undefined) return new JenisIzin();
    const jenis = this.jenisIzins.find((kind) => kind.idJenisIzin === id);
    if (jenis === undefined) throw new Error(`No leave kind ${id}`);
    return jenis;
  }

  /** A new blank request for an absent id; otherwise the very request of the list with that id, or a failure. */
  getIzin(id: number | undefined): IzinKaryawan {
    if (id === undefined) return this.blank();
    const izin = this.daftarIzin.find((request) => request.idIzin === id);
    if (izin === undefined) throw new Error(`No leave request ${id}`);
    return izin;
  }

  resetForUser(): void {
    this.generation.next();
    this.karyawan = undefined;
    this.input = undefined;
    this.list = [];
    this.editing = false;
    this.fokus = FokusType.none;
  }

  private withJenis(izin: IzinKaryawan): IzinKaryawan {
    izin.jenisIzin = this.getJenis(izin.idJenisIzin);
    return izin;
  }

  // A stored request keeps its kind's name in the list; a kind the app does not know leaves it without one.
  private withKnownJenis(izin: IzinKaryawan): IzinKaryawan {
    try {
      return this.withJenis(izin);
    } catch {
      return izin;
    }
  }

  private refusedBy(response: HttpResponse): false {
    this.refused = refusalOf(response);
    return false;
  }

  // The flag is cleared and observers hear of it however the request ends, an error included.
  private async loadingWhile(work: () => Promise<boolean>): Promise<boolean> {
    this.refused = undefined;
    this.loading = true;
    this.notifyListeners();
    try {
      return await work();
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }
}
