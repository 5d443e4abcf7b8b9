import { httpGet, queryValue } from '../helpers/api_helper.ts';
import { debugLog, errorText } from '../helpers/debug_log.ts';
import { BarangDagangan } from '../models/BarangDagangan.ts';
import { asObject, dataList, optInteger, parseJson } from '../models/json_read.ts';
import type { Auth } from './Auth.ts';
import type { Cabangs } from './Cabangs.ts';
import { Notifier } from './Notifier.ts';
import type { Services } from './services.ts';

/** The catalogue of the current branch, ten goods at a time, with two filters, a name search and live stock. */
export class BarangDaganganZib extends Notifier {
  // Dependency fields: the state graph sets them before any operation can run.
  auth!: Auth;
  cabangs!: Cabangs;
  readonly limit = 10;
  /** Absent: the last replacing load found nothing (or failed: see `loadFailed`). */
  barangDagangan: BarangDagangan[] | undefined = [];
  currentBarang: BarangDagangan | undefined;
  skip = 0;
  isSearching = false;
  isFetching = false;
  query: string | undefined;
  primary = true;
  available = true;
  /** The last load failed (no answer, not JSON, a malformed row): the screen offers "Coba lagi", not "no goods". */
  loadFailed = false;

  constructor(private readonly services: Services) {
    super();
  }

  private get base(): string {
    return this.services.settings.apiBaseUrl;
  }

  /** The goods picture on the company's site, by barcode. */
  pictureAddress(barang: BarangDagangan): string {
    return `${this.services.settings.companySiteUrl}/zivovaduz/image_menu/${encodeURIComponent(barang.barcode ?? '')}.jpg`;
  }

  private get kodeCabang(): string {
    const kode = this.cabangs.currentCabang?.kodeCabang;
    if (kode === undefined) throw new Error('No current branch');
    return kode;
  }

  /**
   * The catalogue address, percent-encoded: the search is one value, encoded as a URI component so that "&", "="
   * or "#" stay part of it; the rest by the full-URI rule. Nothing is escaped twice.
   */
  pageAddress(): string {
    let address = `${this.base}/zib-gudang-barang?is_extra_food=y&kode_cabang=${this.kodeCabang}&$limit=${this.limit}&$skip=${this.skip}`;
    if (this.query !== undefined) address += `&nama_barang_dagangan[$like]=%${queryValue(this.query)}%`;
    if (this.primary) address += '&barang_wajib=y';
    if (this.available) address += '&stok_gudang[$gt]=0';
    return address;
  }

  /** Loads the next page and appends it; absent for an empty page or a failure. Does not notify. */
  async fetchBarangDagangan(): Promise<BarangDagangan[] | undefined> {
    const page = await this.loadPage();
    if (page !== undefined) this.barangDagangan = [...(this.barangDagangan ?? []), ...page];
    return page;
  }

  // The next page, with `skip` moved on past it; absent for an empty page or a failure.
  private async loadPage(): Promise<BarangDagangan[] | undefined> {
    debugLog(`calling fetchBarangDagangan limit ${this.limit} skip ${this.skip}`);
    try {
      const response = await httpGet(this.auth.token, this.pageAddress());
      if (response === undefined) throw new Error('The back office gave no answer');
      const page = dataList(parseJson(response.body)).map((row) => BarangDagangan.fromKnexJson(row));
      this.loadFailed = false;
      if (page.length === 0) return undefined;
      this.skip += this.limit;
      return page;
    } catch (error) {
      debugLog(errorText(error));
      this.loadFailed = true;
      return undefined;
    }
  }

  async getBarangDagangan(): Promise<BarangDagangan[] | undefined> {
    if (this.barangDagangan === undefined) return undefined;
    if (this.barangDagangan.length === 0) await this.fetchBarangDagangan();
    return this.barangDagangan;
  }

  async setPrimary(value: boolean): Promise<void> {
    this.primary = value;
    await this.replace(true);
  }

  async setAvailable(value: boolean): Promise<void> {
    this.available = value;
    await this.replace(true);
  }

  async setQuery(text: string): Promise<void> {
    this.query = text === '' ? undefined : text;
    await this.replace(false);
  }

  async clearQuery(): Promise<void> {
    this.query = undefined;
    await this.replace(false);
  }

  setIsSearching(value: boolean): void {
    this.isSearching = value;
    this.notifyListeners();
  }

  setIsFetching(value: boolean): void {
    this.isFetching = value;
    this.notifyListeners();
  }

  setCurrentBarang(id: number): void {
    const found = (this.barangDagangan ?? []).filter((b) => b.id === id);
    if (found.length !== 1) throw new Error(`No single goods item ${id}`);
    this.currentBarang = found[0];
    this.notifyListeners();
  }

  /** Refreshes stock and warehouse-item ids of the listed goods for the current branch; the list stays. */
  async fetchListStok(): Promise<void> {
    debugLog('calling fetchListStok');
    this.setIsFetching(true);
    try {
      const listed = this.barangDagangan ?? [];
      const ids = listed.map((b) => b.id);
      if (ids.length === 0) return;
      const address = `${this.base}/zib-gudang-barang?kode_cabang=${this.kodeCabang}&${ids.map((id) => `id_barang_dagangan[$in]=${id}`).join('&')}&$limit=${ids.length}`;
      const response = await httpGet(this.auth.token, address);
      if (response === undefined) return;
      for (const element of dataList(parseJson(response.body))) {
        const row = asObject(element, 'The warehouse row');
        const item = listed.find((b) => b.id === optInteger(row, 'id_barang_dagangan'));
        if (item === undefined) continue;
        item.stok = optInteger(row, 'stok_gudang');
        item.idGudangBarang = optInteger(row, 'id_gudang_barang');
      }
    } catch (error) {
      debugLog(errorText(error));
    } finally {
      this.setIsFetching(false);
    }
  }

  /** After the user chose another branch: the list stays, with the new branch's stock. */
  async resetCabang(): Promise<void> {
    this.available = false;
    await this.fetchListStok();
  }

  updatedStok(idGudangBarang: number, stok: number): void {
    const item = (this.barangDagangan ?? []).find((b) => b.idGudangBarang === idGudangBarang);
    if (item === undefined) return;
    debugLog('updatedStok from BDO');
    item.stok = stok;
    this.notifyListeners();
  }

  // A filter change shows its progress; a search or its clearing does not.
  private async replace(showFetching: boolean): Promise<void> {
    this.skip = 0;
    if (showFetching) this.setIsFetching(true);
    // The list shown stays until its replacement is in.
    this.barangDagangan = await this.loadPage();
    if (showFetching) this.isFetching = false;
    this.notifyListeners();
  }
}
