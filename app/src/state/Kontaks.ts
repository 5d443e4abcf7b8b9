import { httpDelete, httpGet, httpPatch, httpPost, queryValue } from '../helpers/api_helper.ts';
import type { HttpResponse } from '../helpers/api_helper.ts';
import { debugLog, errorText } from '../helpers/debug_log.ts';
import { dataList, parseJson } from '../models/json_read.ts';
import { Kabupaten } from '../models/Kabupaten.ts';
import { Kontak } from '../models/Kontak.ts';
import { FokusType, fokusTypeText } from '../models/KontakFokusType.ts';
import { Wilayah } from '../models/Wilayah.ts';
import type { Auth } from './Auth.ts';
import { EmployeeGeneration } from './employee_generation.ts';
import type { UserScoped } from './holder.ts';
import { Notifier } from './Notifier.ts';
import type { Services } from './services.ts';

const NO_ANSWER = 'Tidak ada jawaban dari server';

function answered(response: HttpResponse | undefined): HttpResponse {
  if (response === undefined) throw new Error(NO_ANSWER);
  return response;
}

/** The back office's own message of a refusal, or a plain one. */
function refusalText(response: HttpResponse): string {
  try {
    const message = (parseJson(response.body) as { message?: unknown }).message;
    if (typeof message === 'string' && message.trim() !== '') return message;
  } catch {
    // not JSON: the plain text below
  }
  return `Ditolak oleh server (${response.status})`;
}

const containing = (list: Wilayah[], query: string) =>
  list.filter((w) => (w.nama ?? '').toLowerCase().includes(query.toLowerCase()));

/** The employee's delivery address book, the contact being entered or chosen, and the region lookups. */
export class Kontaks extends Notifier implements UserScoped {
  // Dependency fields: the state graph sets them before any operation can run.
  auth!: Auth;

  isLoading = false;
  isEditing = false;
  currentKontak: Kontak | undefined;
  kontaks: Kontak[] = [];
  provinsis: Wilayah[] = [];
  kabupatens: Wilayah[] = [];
  selectedProvinsi: Wilayah | undefined;
  selectedKabupaten: Wilayah | undefined;
  selectedKecamatan: Wilayah | undefined;
  selectedKelurahan: Wilayah | undefined;
  telepon = '';
  nama = '';
  alamat = '';
  kodepos = '';
  save = false;
  fokusType: FokusType = FokusType.none;
  /** Why the last save, change or delete did not go through, in one line; undefined after a success. */
  errorMessage: string | undefined;

  private loaded = false;
  private loadingBook: Promise<void> | undefined;
  private saving: Promise<boolean> | undefined;
  private readonly generation = new EmployeeGeneration();

  constructor(private readonly services: Services) {
    super();
  }

  private get base(): string {
    return this.services.settings.apiBaseUrl;
  }

  resetForUser(): void {
    this.generation.next();
    this.kontaks = [];
    this.loaded = false;
    this.loadingBook = undefined;
    this.currentKontak = undefined;
    this.errorMessage = undefined;
    this.fokusType = FokusType.none;
    this.clearKontak();
  }

  /**
   * Loads the address book once; afterwards saves, changes and deletes keep it in step. Fails (and may be started
   * again) when no list could be had, so a screen can tell a failed load from an empty book.
   */
  setFetchKontaks(): Promise<void> {
    debugLog('calling setFetchKontaks');
    if (this.loaded) return Promise.resolve();
    this.loadingBook ??= this.loadBook().finally(() => (this.loadingBook = undefined));
    return this.loadingBook;
  }

  private async loadBook(): Promise<void> {
    const still = this.generation.guard();
    const response = answered(
      await httpGet(
        this.auth.token,
        `${this.base}/querendal-kontaks?$limit=50&idUser=${this.auth.userId ?? ''}`,
      ),
    );
    still();
    const list = dataList(parseJson(response.body)).map((element) => Kontak.fromJson(element));
    this.loaded = true;
    if (list.length === 0) return;
    this.kontaks = list;
    this.notifyListeners();
  }

  /**
   * Builds the contact from the form and, when it is to be kept, stores it. A second call while one runs waits for
   * the first instead of sending the contact again.
   */
  saveKontak(): Promise<boolean> {
    this.saving ??= this.store().finally(() => (this.saving = undefined));
    return this.saving;
  }

  private async store(): Promise<boolean> {
    const provinsi = this.selectedProvinsi;
    const kabupaten = this.selectedKabupaten;
    if (!provinsi || !kabupaten) throw new Error('A contact needs its province and regency');
    this.currentKontak = new Kontak(new Kabupaten(provinsi, kabupaten), {
      id: this.isEditing ? this.currentKontak?.id : undefined,
      idUser: this.auth.userId,
      nama: this.nama,
      alamat: this.alamat,
      noTelp: this.telepon,
      kodepos: this.kodepos,
      save: this.save,
    });
    if (!this.save) {
      this.setLoading(false);
      return true;
    }
    if (this.isEditing) return this.editKontak();
    return this.write(async () => {
      const response = answered(
        await httpPost(
          JSON.stringify(this.currentKontak?.toJson()),
          this.auth.token,
          `${this.base}/querendal-kontaks`,
        ),
      );
      if (response.status !== 201) return response;
      const stored = Kontak.fromJson(parseJson(response.body));
      this.currentKontak = stored;
      this.kontaks = [...this.kontaks, stored];
      this.isEditing = false;
      return undefined;
    });
  }

  /** Sends the changes of the stored contact being edited. */
  editKontak(): Promise<boolean> {
    const id = this.currentKontak?.id;
    if (id === undefined) throw new Error('Only a stored contact can be changed');
    return this.write(async () => {
      const response = answered(
        await httpPatch(
          JSON.stringify(this.currentKontak?.toJson()),
          this.auth.token,
          `${this.base}/querendal-kontaks/${id}`,
        ),
      );
      debugLog(`editKontak ${response.status}`);
      if (response.status !== 200) return response;
      const stored = Kontak.fromJson(parseJson(response.body));
      this.currentKontak = stored;
      this.kontaks = this.kontaks.map((k) => (k.id === stored.id ? stored : k));
      this.isEditing = false;
      return undefined;
    });
  }

  /** Deletes a stored contact; true once the back office has. */
  hapusKontak(id: string): Promise<boolean> {
    debugLog('calling hapusKontak');
    return this.write(async () => {
      const response = answered(await httpDelete(this.auth.token, `${this.base}/querendal-kontaks/${id}`));
      if (response.status !== 200) return response;
      this.kontaks = this.kontaks.filter((k) => k.id !== id);
      return undefined;
    });
  }

  // One write with the loading flag around it; a refusal or no answer leaves the book and the form as they were and
  // keeps the reason for the screen. The request returns the refused response, or undefined once applied.
  private async write(request: () => Promise<HttpResponse | undefined>): Promise<boolean> {
    const still = this.generation.guard();
    this.setLoading(true);
    let refusal: string | undefined;
    try {
      const refused = await request();
      still();
      refusal = refused && refusalText(refused);
    } catch (error) {
      debugLog(errorText(error));
      refusal = error instanceof Error && error.message === NO_ANSWER ? NO_ANSWER : 'Gagal menyimpan kontak';
    }
    this.errorMessage = refusal;
    this.setLoading(false);
    return refusal === undefined;
  }

  setCurrentKontak(kontak: Kontak | undefined): void {
    this.currentKontak = kontak;
    if (kontak === undefined) {
      this.clearKontak();
      return;
    }
    this.selectedProvinsi = kontak.kabupaten.provinsi;
    this.selectedKabupaten = kontak.kabupaten.kabupaten;
    this.telepon = kontak.noTelp ?? '';
    this.nama = kontak.nama ?? '';
    this.alamat = kontak.alamat ?? '';
    this.kodepos = kontak.kodepos ?? '';
    // A stored contact without the flag came from the address book, so it is kept there.
    this.save = kontak.save ?? kontak.id !== undefined;
    this.notifyListeners();
  }

  clearKontak(): void {
    this.selectedProvinsi = undefined;
    this.selectedKabupaten = undefined;
    this.selectedKecamatan = undefined;
    this.selectedKelurahan = undefined;
    this.telepon = '';
    this.nama = '';
    this.alamat = '';
    this.kodepos = '';
    this.isEditing = false;
    this.isLoading = false;
    this.save = false;
    this.errorMessage = undefined;
    this.notifyListeners();
  }

  setIsEditing(): void {
    this.isEditing = true;
    this.notifyListeners();
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  setSave(value: boolean): void {
    debugLog('setSave');
    this.save = value;
    this.notifyListeners();
  }

  setFokusType(type: FokusType): void {
    this.fokusType = type;
    debugLog('setting fokustype: ' + fokusTypeText(type));
    this.notifyListeners();
  }

  // The text fields change with every key: the form holds its own input, so nobody is told.
  setNama(text: string): void {
    this.nama = text;
  }

  setTelepon(text: string): void {
    this.telepon = text;
  }

  setAlamat(text: string): void {
    this.alamat = text;
  }

  setKodepos(text: string): void {
    this.kodepos = text;
  }

  setSelectedProvinsi(w: Wilayah): void {
    debugLog('Setting province');
    if (w.kode === this.selectedProvinsi?.kode) return;
    this.selectedProvinsi = w;
    this.kabupatens = [];
    this.selectedKabupaten = undefined;
    this.selectedKecamatan = undefined;
    this.selectedKelurahan = undefined;
    this.notifyListeners();
  }

  setSelectedKabupaten(w: Wilayah): void {
    if (w.kode === this.selectedKabupaten?.kode) return;
    this.selectedKabupaten = w;
    this.selectedKecamatan = undefined;
    this.selectedKelurahan = undefined;
    this.notifyListeners();
  }

  setSelectedKecamatan(w: Wilayah): void {
    if (w.kode === this.selectedKecamatan?.kode) return;
    this.selectedKecamatan = w;
    this.selectedKelurahan = undefined;
    this.notifyListeners();
  }

  setSelectedKelurahan(w: Wilayah): void {
    if (w.kode === this.selectedKelurahan?.kode) return;
    this.selectedKelurahan = w;
    this.notifyListeners();
  }

  async getProvinsi(query: string): Promise<Wilayah[]> {
    debugLog('calling getProvinsis');
    if (this.provinsis.length === 0) await this.fetchPropinsi();
    return containing(this.provinsis, query);
  }

  async getKabupaten(query: string): Promise<Wilayah[]> {
    debugLog('calling getKabupaten ' + query);
    if (this.kabupatens.length === 0) await this.fetchKabupaten();
    return containing(this.kabupatens, query);
  }

  async fetchPropinsi(): Promise<void> {
    debugLog('calling fetchProvinsis');
    const list = await this.regions('querendal-ind-provinsi', '$limit=50');
    if (list.length > 0) this.provinsis = list;
  }

  async fetchKabupaten(): Promise<void> {
    debugLog('calling fetchKabupaten');
    const provinsi = this.selectedProvinsi;
    if (!provinsi) {
      this.kabupatens = [];
      return;
    }
    const list = await this.regions('querendal-ind-kabupaten', this.children('', provinsi.kode));
    // A province chosen meanwhile keeps its own (still empty) cache.
    if (list.length > 0 && provinsi === this.selectedProvinsi) this.kabupatens = list;
  }

  fetchKecamatan(query: string, kodeKabupaten: string | undefined): Promise<Wilayah[]> {
    return this.regions('querendal-ind-kecamatan', this.children(query, kodeKabupaten));
  }

  fetchKelurahan(query: string, kodeKecamatan: string | undefined): Promise<Wilayah[]> {
    return this.regions('querendal-ind-kelurahan', this.children(query, kodeKecamatan));
  }

  // The regions under a parent whose name contains the typed text; the back office takes a typed "%" or "_" as it is.
  private children(query: string, kodeParent: string | undefined): string {
    return `$limit=50&nama[$like]=%${queryValue(query)}%&kode[$like]=${kodeParent ?? ''}%`;
  }

  /** A region list; fails when the back office gave none, so a picker can tell that from no match. */
  private async regions(path: string, params: string): Promise<Wilayah[]> {
    const response = answered(await httpGet(this.auth.token, `${this.base}/${path}`, params));
    return dataList(parseJson(response.body)).map((element) => Wilayah.fromJson(element));
  }
}
