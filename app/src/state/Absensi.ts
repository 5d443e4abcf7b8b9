import { httpGet, httpPatch, httpPost, requestHeaders, sendRequest } from '../helpers/api_helper.ts';
import { EmployeeGeneration } from './employee_generation.ts';
import { debugLog, errorText } from '../helpers/debug_log.ts';
import { dtFromStr, tglJam } from '../helpers/format_helper.ts';
import { AbsensiData, versiApk } from '../models/AbsensiData.ts';
import { GroupAbsensi } from '../models/GroupAbsensi.ts';
import { IzinKaryawan } from '../models/IzinKaryawan.ts';
import type { Karyawan } from '../models/Karyawan.ts';
import type { Lokasi } from '../models/Lokasi.ts';
import { dataList, parseJson } from '../models/json_read.ts';
import type { HttpResponse } from '../helpers/api_helper.ts';
import type { Auth } from './Auth.ts';
import { jarak } from './Geoloc.ts';
import type { Geoloc } from './Geoloc.ts';
import type { UserScoped } from './holder.ts';
import { Notifier } from './Notifier.ts';
import type { PersonalInfo } from './PersonalInfo.ts';
import type { Services } from './services.ts';

export const verdictOk = 'ok';
export const terlambat = 'Anda Terlambat';
export const masihJamKerja = 'Masih jam kerja';
export const masihDurasiKerja = 'Masih durasi kerja';
export const lebih16Jam = 'Jam kerja > 16 jam';

/** Whole minutes from one moment to another, cut toward zero. */
export function wholeMinutes(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / 60000);
}

/** "yyyy-MM-dd" and "HH:mm:ss" of a moment, in device local time. */
export function localParts(moment: Date): [string, string] {
  const [date = '', time = ''] = (tglJam(moment) ?? '').split(' ');
  return [date, time];
}

// A local date-time from its date and time texts; text that is not one fails.
function at(date: string | undefined, time: string | undefined): Date {
  const moment = dtFromStr(`${date ?? ''} ${time ?? ''}`);
  if (moment === undefined) throw new RangeError('No date-time');
  return moment;
}

// The shortest text that reads back to the same number, always with a decimal point.
function decimalText(value: number): string {
  const text = String(value);
  return Number.isFinite(value) && !/[.e]/.test(text) ? text + '.0' : text;
}

/** The verdict outside the default location: the distance with a decimal point, the radius as received. */
export function diluarLokasi(distance: number, radius: number): string {
  return `Diluar lokasi default ${decimalText(distance)} > ${String(radius)}`;
}

function absent(what: string): never {
  throw new Error(`${what} has not been loaded`);
}

/**
 * The employee's daily attendance: what decides whether a clock-in or clock-out is allowed now, the verdict, the
 * clock-in and clock-out themselves, the recent records and the enrolment request. The present moment comes from the
 * injected clock; all dates and times are device local time.
 */
export class Absensi extends Notifier implements UserScoped {
  // Dependency fields: the state graph sets them before any operation can run.
  auth!: Auth;
  pi!: PersonalInfo;
  gl!: Geoloc;
  karyawan: Karyawan | undefined;
  /** Absent when the employee is not clocked in; `currentAbsensiLoaded` tells whether it was ever loaded. */
  currentAbsensi: AbsensiData | undefined;
  currentIzin: IzinKaryawan | undefined;
  private group: GroupAbsensi | undefined;
  private verdict: string | undefined;
  private defaultLokasi: Lokasi | undefined;
  private absensiLoaded = false;

  // Answers that arrive after another employee signed in are not kept for the next one.
  private readonly generation = new EmployeeGeneration();
  private sameEmployee(): () => void {
    return this.generation.guard();
  }

  constructor(private readonly services: Services) {
    super();
  }

  get ga(): GroupAbsensi {
    return this.group ?? absent('The attendance group');
  }
  set ga(group: GroupAbsensi) {
    this.group = group;
  }

  /** The verdict of the attendance rules: "ok" or the reason. */
  get allowedAbsensi(): string {
    return this.verdict ?? absent('The attendance verdict');
  }

  get lokasiDefault(): Lokasi {
    return this.defaultLokasi ?? absent('The default attendance location');
  }
  set lokasiDefault(lokasi: Lokasi) {
    this.defaultLokasi = lokasi;
  }

  get currentAbsensiLoaded(): boolean {
    return this.absensiLoaded;
  }

  private get base(): string {
    return this.services.settings.apiBaseUrl;
  }

  private now(): Date {
    return this.services.clock.now();
  }

  // Requests name the employee by id; without one they would ask for nobody's records.
  private get idKaryawan(): number {
    const id = this.karyawan?.id;
    if (id === undefined) throw new Error('No employee record');
    return id;
  }

  /** True when every load succeeded and the verdict was computed; fails on an unusable record or no answer. */
  async initAbsensi(): Promise<boolean> {
    const still = this.sameEmployee();
    const karyawan = await this.pi.getInfo();
    still();
    this.karyawan = karyawan;
    const g = await this.fetchGroupAbsensi();
    const p = await this.gl.initGeoloc();
    const a = await this.fetchCurrentAbsensi();
    const i = await this.fetchCurrentIzin();
    still();
    this.defaultLokasi = this.gl.cariLokasi(karyawan.idLokasiAbsensi);
    if (!(p && a && g && i)) return false;
    const verdict = await this.checkAllowedAbsensi();
    still();
    this.verdict = verdict;
    return true;
  }

  async fetchGroupAbsensi(): Promise<boolean> {
    debugLog('calling _fetchGroupAbsensi');
    const id = this.karyawan?.idGroupAbsensi;
    // an employee in no attendance group has no working hours to check: the load fails and the screen says so
    if (id === undefined) {
      debugLog('The employee has no attendance group');
      return false;
    }
    const still = this.sameEmployee();
    const response = answered(await httpGet(this.auth.token, `${this.base}/group-absensi/${id}`));
    still();
    if (response.status !== 200) return false;
    this.group = GroupAbsensi.fromJson(parseJson(response.body));
    return true;
  }

  async fetchCurrentAbsensi(): Promise<boolean> {
    debugLog('calling _fetchCurrentAbsensi');
    const still = this.sameEmployee();
    const response = answered(
      await httpGet(
        this.auth.token,
        this.base + '/absensi',
        `$limit=1&id_karyawan=${this.idKaryawan}&$sort[id_absensi]=-1&completed=n`,
      ),
    );
    still();
    if (response.status !== 200) return false;
    const [first] = dataList(parseJson(response.body));
    this.currentAbsensi = first === undefined ? undefined : AbsensiData.fromJson(first);
    this.absensiLoaded = true;
    this.notifyListeners();
    return true;
  }

  async fetchCurrentIzin(): Promise<boolean> {
    debugLog('calling _fetchCurrentIzins');
    const [d] = localParts(this.now());
    const still = this.sameEmployee();
    const response = answered(
      await httpGet(
        this.auth.token,
        `${this.base}/izin-karyawan?$limit=1&id_karyawan=${this.idKaryawan}` +
          `&tanggal_mulai[$lte]=${d}&tanggal_selesai[$gte]=${d}&approved=y&$sort[id_izin]=-1`,
      ),
    );
    still();
    if (response.status !== 200) return false;
    const [first] = dataList(parseJson(response.body));
    if (first === undefined) this.currentIzin = undefined;
    else {
      try {
        this.currentIzin = IzinKaryawan.fromJson(first);
      } catch (error) {
        debugLog(errorText(error));
      }
    }
    return true;
  }

  /** The attendance rules, first match wins. Past 16 hours since clock-in it clocks out by itself. */
  async checkAllowedAbsensi(): Promise<string> {
    const now = this.now();
    const [today] = localParts(now);
    const start = at(today, this.ga.jamMulai);
    const w = wholeMinutes(start, at(today, this.ga.jamSelesai));
    const l = wholeMinutes(start, now);
    const open = this.currentAbsensi;
    if (this.currentIzin !== undefined) return verdictOk;
    const t = open === undefined ? undefined : wholeMinutes(at(open.tanggalMasuk, open.jamMasuk), now);
    if (t !== undefined) {
      debugLog(`boleh (${t} < (${w} - 10))`);
      if (t < w - 120) return masihDurasiKerja;
    }
    if (this.ga.isWajibAbsen === 'y') {
      if (t !== undefined) {
        if (t > 960) {
          await this.prosesAbsensi();
          return lebih16Jam;
        }
        if (t < w) return masihJamKerja;
      } else if (l > 10) return terlambat;
    }
    if (this.karyawan?.isWajibLokasi === 'y') {
      const lokasi = this.lokasiDefault;
      const d = jarak(this.gl.posisi, lokasi);
      const radius = lokasi.radius ?? NaN;
      // A location without a radius compares as NaN: never outside.
      if (d > radius) return diluarLokasi(d, radius);
    }
    return verdictOk;
  }

  /** Clocks in when no record is open, else clocks the open one out, at the position of the last `initAbsensi`. */
  prosesAbsensi(): Promise<boolean> {
    const [date, time] = localParts(this.now());
    const nearest = this.gl.lokasiTerdekat;
    const posisi = this.gl.posisi;
    const distance = this.gl.jarakTerdekat;
    const open = this.currentAbsensi;
    if (open === undefined) {
      const record = new AbsensiData('n', 'k', 'u');
      record.versiApk = versiApk;
      this.currentAbsensi = record;
      record.idKaryawan = this.karyawan?.id;
      record.idLokasiMasuk = nearest.idLokasiAbsensi;
      record.tanggalMasuk = date;
      record.jamMasuk = time;
      record.jarakMasuk = distance;
      record.batasMasuk = nearest.radius;
      record.latMasuk = posisi.latitude;
      record.longMasuk = posisi.longitude;
      return this.postAbsensi(record);
    }
    open.completed = 'y';
    open.idKaryawan = this.karyawan?.id;
    open.idLokasiKeluar = nearest.idLokasiAbsensi;
    open.tanggalKeluar = date;
    open.jamKeluar = time;
    open.jarakKeluar = distance;
    open.batasKeluar = nearest.radius;
    open.latKeluar = posisi.latitude;
    open.longKeluar = posisi.longitude;
    open.versiApk = versiApk;
    open.jamSesuai = this.isJamSesuai(open.tanggalMasuk, open.jamMasuk, open.tanggalKeluar, open.jamKeluar);
    return this.patchAbsensi(open);
  }

  async postAbsensi(record: AbsensiData): Promise<boolean> {
    const still = this.sameEmployee();
    const response = answered(
      await httpPost(JSON.stringify(record.toNonNullJson()), this.auth.token, this.base + '/absensi'),
    );
    still();
    if (response.status !== 201) return false;
    this.currentAbsensi = AbsensiData.fromJson(parseJson(response.body));
    return true;
  }

  async patchAbsensi(record: AbsensiData): Promise<boolean> {
    const id = this.currentAbsensi?.idAbsensi;
    // A clock-in the back office never took has no record there to complete.
    if (id === undefined) return false;
    const still = this.sameEmployee();
    const response = answered(
      await httpPatch(JSON.stringify(record.toNonNullJson()), this.auth.token, `${this.base}/absensi/${id}`),
    );
    still();
    if (response.status !== 200) return false;
    this.currentAbsensi = undefined;
    return true;
  }

  /** "k" shorter than scheduled by more than 10 minutes, "s" as scheduled, "l" an hour or more over (with overtime). */
  isJamSesuai(
    tanggalMasuk: string | undefined,
    jamMasuk: string | undefined,
    tanggalKeluar: string | undefined,
    jamKeluar: string | undefined,
  ): string {
    const worked = wholeMinutes(at(tanggalMasuk, jamMasuk), at(tanggalKeluar, jamKeluar));
    const scheduled = wholeMinutes(at(tanggalMasuk, this.ga.jamMulai), at(tanggalKeluar, this.ga.jamSelesai));
    const selisih = worked - scheduled;
    debugLog(`selisih: ${selisih} (${worked} - ${scheduled})`);
    if (selisih < -10) return 'k';
    if (selisih < 60) return 's';
    return this.karyawan?.isLembur === 'y' ? 'l' : 's';
  }

  /** The newest 31 records with their location names; empty on a refusal. */
  async fetchDaftar(): Promise<AbsensiData[]> {
    debugLog('calling fetchDaftar');
    let list: AbsensiData[] = [];
    await this.initAbsensi();
    const still = this.sameEmployee();
    const response = answered(
      await httpGet(
        this.auth.token,
        this.base + '/absensi',
        `$limit=31&id_karyawan=${this.idKaryawan}&$sort[id_absensi]=-1`,
      ),
    );
    still();
    if (response.status !== 200) return list;
    list = dataList(parseJson(response.body)).map((element) => AbsensiData.fromJson(element));
    try {
      for (const record of list) {
        record.namaLokasiMasuk = this.gl.cariLokasi(record.idLokasiMasuk).namaLokasi;
        if (record.idLokasiKeluar !== undefined)
          record.namaLokasiKeluar = this.gl.cariLokasi(record.idLokasiKeluar).namaLokasi;
      }
    } catch (error) {
      debugLog(errorText(error));
    }
    return list;
  }

  /** Asks to register the employee for face attendance; every failure is logged only. */
  async daftarAbsensi(): Promise<void> {
    try {
      if (this.karyawan === undefined) this.karyawan = await this.pi.getInfo();
      const karyawan = this.karyawan;
      const [d] = localParts(this.now());
      const response = await sendRequest(
        'PATCH',
        `${this.base}/pendaftaran-absensi/${this.idKaryawan}`,
        requestHeaders(this.auth.token ?? ''),
        JSON.stringify({ absensi_online: 'r', tanggal_daftar_absensi: d }),
      );
      if (response.status !== 200) return;
      karyawan.tanggalDaftarAbsensi = d;
      karyawan.absensiOnline = 'r';
      this.notifyListeners();
    } catch (error) {
      debugLog(errorText(error));
    }
  }

  resetForUser(): void {
    this.generation.next();
    this.karyawan = undefined;
    this.group = undefined;
    this.currentAbsensi = undefined;
    this.absensiLoaded = false;
    this.currentIzin = undefined;
    this.verdict = undefined;
    this.defaultLokasi = undefined;
  }
}

// No answer at all (the client logged why) ends the operation with an error.
function answered(response: HttpResponse | undefined): HttpResponse {
  if (response === undefined) throw new Error('The back office gave no answer');
  return response;
}
