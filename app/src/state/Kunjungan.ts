import { httpGet, httpPatch, httpPost } from '../helpers/api_helper.ts';
import type { HttpResponse } from '../helpers/api_helper.ts';
import { debugLog, errorText } from '../helpers/debug_log.ts';
import type { Karyawan } from '../models/Karyawan.ts';
import { KunjunganData } from '../models/KunjunganData.ts';
import type { Lokasi } from '../models/Lokasi.ts';
import { dataList, parseJson } from '../models/json_read.ts';
import { localParts } from './Absensi.ts';
import type { Auth } from './Auth.ts';
import { EmployeeGeneration } from './employee_generation.ts';
import type { Geoloc } from './Geoloc.ts';
import type { UserScoped } from './holder.ts';
import { Notifier } from './Notifier.ts';
import type { PersonalInfo } from './PersonalInfo.ts';
import type { Services } from './services.ts';

/** A visit ended farther than this from the office, in metres, is recorded with no duration. */
export const batasSelesai = 100;

/**
 * The Sunday-to-Saturday week that contains a reference date "yyyy-MM-dd". A Sunday opens its week: counted as the
 * last day of the week before, today's visits would be missing from the list every Sunday.
 */
export function weekOf(tanggalAcuan: string): { periodeAwal: string; periodeAkhir: string } {
  const d = localDay(tanggalAcuan);
  const w = d.getDay();
  return { periodeAwal: shift(d, -w), periodeAkhir: shift(d, 6 - w) };
}

function localDay(text: string): Date {
  const [y = NaN, m = NaN, d = NaN] = text.split('-').map(Number);
  const day = new Date(y, m - 1, d);
  if (Number.isNaN(day.getTime())) throw new RangeError('Not a date');
  return day;
}

// The same calendar date that many days later, month and year carried over.
function shift(day: Date, days: number): string {
  const [date] = localParts(new Date(day.getFullYear(), day.getMonth(), day.getDate() + days));
  return date;
}

/**
 * The employee's field visits: starting one (the position and its distance from the office), ending the open one
 * with a note, and the visits of one Sunday-to-Saturday week, which can be moved back and forth.
 */
export class Kunjungan extends Notifier implements UserScoped {
  // Dependency fields: the state graph sets them before any operation can run.
  auth!: Auth;
  pi!: PersonalInfo;
  gl!: Geoloc;
  karyawan: Karyawan | undefined;
  /** The newest open visit; absent when there is none or before the first load. */
  currentKunjungan: KunjunganData | undefined;
  /** True when the last week's load read its visits but one of them names an office not among the locations. */
  officeUnknown = false;
  /** The visits of the shown week, newest first. */
  daftarKunjungan: KunjunganData[] = [];
  tanggalAcuan: string;
  periodeAwal = '';
  periodeAkhir = '';
  isLoading = false;
  keteKunjungan: string | undefined;
  private office: Lokasi | undefined;
  /** The last visit start posted without an answer, until it is found stored or not. */
  private unanswered: KunjunganData | undefined;

  // Answers that arrive after another employee signed in are not kept for the next one.
  private readonly generation = new EmployeeGeneration();

  constructor(private readonly services: Services) {
    super();
    [this.tanggalAcuan] = localParts(services.clock.now());
    this.setPeriode();
  }

  /** The employee's office; fails before the first complete `initKunjungan`. */
  get lokasiDefault(): Lokasi {
    if (this.office === undefined) throw new Error('The office has not been loaded');
    return this.office;
  }

  displayPeriode(): string {
    return `${this.periodeAwal} || ${this.periodeAkhir}`;
  }

  private get base(): string {
    return this.services.settings.apiBaseUrl;
  }

  // Requests name the employee by id; without one they would ask for nobody's records.
  private get idKaryawan(): number {
    const id = this.karyawan?.id;
    if (id === undefined) throw new Error('No employee record');
    return id;
  }

  private setPeriode(): void {
    const { periodeAwal, periodeAkhir } = weekOf(this.tanggalAcuan);
    this.periodeAwal = periodeAwal;
    this.periodeAkhir = periodeAkhir;
  }

  setIsLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  setKeteKunjungan(text: string): void {
    this.keteKunjungan = text;
    this.notifyListeners();
  }

  /**
   * The employee record, the position and locations, the open visit and the office. True when the loads succeeded;
   * fails without an answer, a position or a known office, and the loading flag is cleared either way.
   */
  async initKunjungan(): Promise<boolean> {
    this.setIsLoading(true);
    try {
      const still = this.generation.guard();
      const karyawan = await this.pi.getInfo();
      still();
      this.karyawan = karyawan;
      const g = await this.gl.initGeoloc();
      const c = await this.fetchCurrentKunjungan();
      still();
      this.office = this.gl.cariLokasi(karyawan.idLokasiAbsensi);
      return g && c;
    } finally {
      this.setIsLoading(false);
    }
  }

  async fetchCurrentKunjungan(): Promise<boolean> {
    debugLog('calling _fetchCurrentKunjungan');
    const still = this.generation.guard();
    const response = answered(
      await httpGet(
        this.auth.token,
        this.base + '/kunjungan',
        `$limit=100&id_karyawan=${this.idKaryawan}&$sort[id_kunjungan]=-1&completed=n`,
      ),
    );
    still();
    debugLog(`status ${response.status}`);
    if (response.status !== 200) return false;
    const [first] = dataList(parseJson(response.body));
    this.currentKunjungan = first === undefined ? undefined : KunjunganData.fromJson(first);
    this.notifyListeners();
    return true;
  }

  /** Starts a visit at the position of the last `initKunjungan`; true when the back office took it. */
  async prosesKunjungan(): Promise<boolean> {
    const karyawan = this.karyawan;
    if (karyawan === undefined) throw new Error('No employee record');
    const record = new KunjunganData('n');
    this.currentKunjungan = record;
    const [date, time] = localParts(this.services.clock.now());
    const posisi = this.gl.posisi;
    record.idKaryawan = karyawan.id;
    record.idLokasiKantor = karyawan.idLokasiAbsensi;
    record.tanggalKunjungan = date;
    record.jamKunjungan = time;
    record.jarakKunjungan = this.gl.jarakDari(karyawan.idLokasiAbsensi);
    record.latKunjungan = posisi.latitude;
    record.longKunjungan = posisi.longitude;
    return this.postKunjungan(record);
  }

  async postKunjungan(record: KunjunganData): Promise<boolean> {
    const still = this.generation.guard();
    const stored = await this.storedStart();
    still();
    if (stored !== undefined) {
      this.currentKunjungan = stored;
      return true;
    }
    const sent = await httpPost(
      JSON.stringify(record.toNonNullJson()),
      this.auth.token,
      this.base + '/kunjungan',
    );
    still();
    this.unanswered = sent === undefined ? record : undefined;
    const response = answered(sent);
    debugLog(`_postKunjungan ${response.status}`);
    if (response.status !== 201) return false;
    this.currentKunjungan = KunjunganData.fromJson(parseJson(response.body));
    return true;
  }

  /**
   * A visit start whose post got no answer may have been stored all the same. Several visits may be open at once,
   * so an open one proves nothing: the lost start is looked for by its own date and time, and a retry takes that
   * record instead of starting a second visit.
   */
  private async storedStart(): Promise<KunjunganData | undefined> {
    const lost = this.unanswered;
    if (lost === undefined) return undefined;
    const response = answered(
      await httpGet(
        this.auth.token,
        this.base + '/kunjungan',
        `$limit=1&id_karyawan=${lost.idKaryawan}&tanggal_kunjungan=${lost.tanggalKunjungan}` +
          `&jam_kunjungan=${lost.jamKunjungan}&completed=n`,
      ),
    );
    if (response.status !== 200) return undefined;
    this.unanswered = undefined;
    const [first] = dataList(parseJson(response.body));
    return first === undefined ? undefined : KunjunganData.fromJson(first);
  }

  /**
   * Ends the open visit with the note. The distance is measured from a position read now, not the one of the last
   * load: farther than 100 m from the office, the end time is the start time. True when the back office took it.
   */
  async selesaiKunjungan(): Promise<boolean> {
    const open = this.currentKunjungan;
    if (open === undefined) throw new Error('No visit is open');
    const office = this.lokasiDefault;
    const still = this.generation.guard();
    const posisi = await this.gl.fetchPosition();
    still();
    this.gl.posisi = posisi;
    const d = this.gl.jarakDari(office.idLokasiAbsensi);
    const [, time] = localParts(this.services.clock.now());
    const ended = KunjunganData.fromJson(open.toJson());
    ended.completed = 'y';
    ended.jamSelesai = d > batasSelesai ? open.jamKunjungan : time;
    ended.ketKunjungan = this.keteKunjungan;
    if (!(await this.patchKunjungan(ended))) return false;
    try {
      await this.setFetchDaftar();
    } catch (error) {
      // the end is stored; the list says so when it is loaded again
      debugLog('fetchDaftar after the end', error);
    }
    return true;
  }

  async patchKunjungan(record: KunjunganData): Promise<boolean> {
    const id = this.currentKunjungan?.idKunjungan;
    // A start the back office never took has no record there to complete.
    if (id === undefined) return false;
    const still = this.generation.guard();
    const response = answered(
      await httpPatch(
        JSON.stringify(record.toNonNullJson()),
        this.auth.token,
        `${this.base}/kunjungan/${id}`,
      ),
    );
    still();
    if (response.status !== 200) return false;
    this.currentKunjungan = undefined;
    return true;
  }

  /** The shown week's visits, after a fresh `initKunjungan`; true when they came and every office is known. */
  async setFetchDaftar(): Promise<boolean> {
    this.officeUnknown = false;
    this.setIsLoading(false);
    debugLog('calling fetchDaftar');
    await this.initKunjungan();
    const still = this.generation.guard();
    this.setIsLoading(true);
    let response: HttpResponse;
    try {
      response = answered(
        await httpGet(
          this.auth.token,
          this.base + '/kunjungan',
          `$limit=100&id_karyawan=${this.idKaryawan}&tanggal_kunjungan[$lte]=${this.periodeAkhir}` +
            `&tanggal_kunjungan[$gte]=${this.periodeAwal}&$sort[id_kunjungan]=-1`,
        ),
      );
      still();
    } finally {
      this.setIsLoading(false);
    }
    if (response.status !== 200) return false;
    const list = dataList(parseJson(response.body)).map((element) => KunjunganData.fromJson(element));
    this.daftarKunjungan = list;
    this.notifyListeners();
    try {
      for (const record of list) this.gl.cariLokasi(record.idLokasiKantor);
    } catch (error) {
      debugLog(errorText(error));
      this.officeUnknown = true;
      this.notifyListeners();
      return false;
    }
    return true;
  }

  nextPeriod(): Promise<boolean> {
    return this.movePeriod(7);
  }

  prevPeriod(): Promise<boolean> {
    return this.movePeriod(-7);
  }

  private async movePeriod(days: number): Promise<boolean> {
    this.tanggalAcuan = shift(localDay(this.tanggalAcuan), days);
    this.setPeriode();
    this.notifyListeners();
    return this.setFetchDaftar();
  }

  resetForUser(): void {
    this.generation.next();
    this.karyawan = undefined;
    this.currentKunjungan = undefined;
    this.daftarKunjungan = [];
    this.officeUnknown = false;
    this.office = undefined;
    this.keteKunjungan = undefined;
    this.isLoading = false;
    this.unanswered = undefined;
  }
}

// No answer at all (the client logged why) ends the operation with an error.
function answered(response: HttpResponse | undefined): HttpResponse {
  if (response === undefined) throw new Error('The back office gave no answer');
  return response;
}
