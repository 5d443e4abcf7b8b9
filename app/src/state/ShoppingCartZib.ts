import { httpDelete, httpGet, httpPatch, httpPost } from '../helpers/api_helper.ts';
import type { HttpResponse } from '../helpers/api_helper.ts';
import { debugLog, errorText } from '../helpers/debug_log.ts';
import { inParams } from '../helpers/function_helper.ts';
import { ribu } from '../helpers/format_helper.ts';
import { groupBy } from '../helpers/group_by.ts';
import { Cart } from '../models/Cart.ts';
import type { Kontak } from '../models/Kontak.ts';
import { Order } from '../models/Order.ts';
import { SelectedStatus } from '../models/SelectedStatus.ts';
import { ShopDate } from '../models/shop_date.ts';
import { Stok } from '../models/Stok.ts';
import { dataList, parseJson } from '../models/json_read.ts';
import type { Auth } from './Auth.ts';
import type { Cabangs } from './Cabangs.ts';
import { EmployeeGeneration } from './employee_generation.ts';
import type { ExtraFood } from './ExtraFood.ts';
import type { UserScoped } from './holder.ts';
import { Notifier } from './Notifier.ts';
import { refusalText } from './OrdersZib.ts';
import type { OrdersZib } from './OrdersZib.ts';
import type { Services } from './services.ts';

/**
 * The user's cart: lines of goods per branch, a selection, how the selection is paid from the two allowances, and
 * one order per branch of the selection.
 */
export class ShoppingCartZib extends Notifier implements UserScoped {
  // Dependency fields: the state graph sets them before any operation can run.
  auth!: Auth;
  cabangs!: Cabangs;
  ordersZib!: OrdersZib;
  extraFood!: ExtraFood;
  readonly limit = 500;
  carts: Cart[] = [];
  selectedIds: string[] = [];
  skip = 0;
  isDelivery = false;
  kontakDelivery: Kontak | undefined;
  isHttpRequesting = false;
  /** The last line load failed: the screens offer "Coba lagi" rather than an empty cart. */
  loadFailed = false;
  /**
   * Why the last placement did not go through: the back office's one-line refusal (balances and stock are
   * reloaded after it), or that an order was stored but its payment is not yet booked (retried on the next open).
   */
  orderProblem: string | undefined;
  /** Why the last add to cart did not go through, in one line (the back office's message when it gave one). */
  cartRefusal: string | undefined;
  /** Why the last quantity change did not go through, in one line. */
  lineProblem: string | undefined;
  /** True when the last add met a line of the same goods and the two together were cut to the stock. */
  addCapped = false;
  private readonly generation = new EmployeeGeneration();

  constructor(private readonly services: Services) {
    super();
  }

  get url(): string {
    return this.services.settings.apiBaseUrl + '/zib-shopping-cart';
  }

  private get kodeCabang(): string {
    const kode = this.cabangs.currentCabang?.kodeCabang;
    if (kode === undefined) throw new Error('No current branch');
    return kode;
  }

  get cartsSelected(): Cart[] {
    return this.carts.filter((c) => c.id !== undefined && this.selectedIds.includes(c.id));
  }

  get cartsCabang(): Map<string | undefined, Cart[]> {
    return groupBy(this.carts, (c) => c.kodeCabang);
  }

  get cartsSelectedCabang(): Map<string | undefined, Cart[]> {
    return groupBy(this.cartsSelected, (c) => c.kodeCabang);
  }

  get isSelectedAll(): SelectedStatus {
    if (this.selectedIds.length === 0) return SelectedStatus.none;
    if (this.selectedIds.length < this.carts.length) return SelectedStatus.partial;
    return SelectedStatus.all;
  }

  get totalItemsOnly(): number {
    return this.carts.length;
  }

  get totalItems(): string {
    if (this.carts.length === 0) return '';
    return `${this.carts.length}(${ribu(this.carts.reduce((sum, c) => sum + (c.jumlah ?? 0), 0))})`;
  }

  get rpPrimary(): number {
    return this.sumSelected((c) => c.barang.barangWajib);
  }

  get rpExtra(): number {
    return this.sumSelected((c) => !c.barang.barangWajib);
  }

  get rpSelected(): number {
    return this.sumSelected(() => true);
  }

  get payPrimary(): number {
    return Math.min(this.rpPrimary, this.extraFood.sakhirPrimary);
  }

  get payExtra(): number {
    const shortfall = Math.max(0, this.rpPrimary - this.extraFood.sakhirPrimary);
    return Math.min(this.extraFood.sakhirExtra, this.rpExtra + shortfall);
  }

  get deficit(): number {
    return this.rpPrimary + this.rpExtra - this.payPrimary - this.payExtra;
  }

  /** Starts afresh; an order stored earlier whose payment is not yet booked (also before a restart) is booked now. */
  async initSCO(): Promise<void> {
    this.skip = 0;
    this.carts = [];
    this.carts = await this.fetchCarts();
    this.notifyListeners();
    await this.bookPending();
  }

  async getCarts(): Promise<Cart[]> {
    debugLog('calling getCarts');
    if (this.carts.length === 0) await this.initSCO();
    else {
      await this.refreshStok();
      await this.bookPending();
    }
    return this.carts;
  }

  async fetchCarts(): Promise<Cart[]> {
    if (this.carts.length > 0) {
      await this.refreshStok();
      return [];
    }
    debugLog(`calling fetchCarts limit ${this.limit} skip ${this.skip}`);
    const still = this.generation.guard();
    try {
      const response = await httpGet(
        this.auth.token,
        `${this.url}?idUser=${this.auth.userId ?? ''}&$limit=${this.limit}&$skip=${this.skip}`,
      );
      still();
      if (response === undefined) throw new Error('The back office gave no answer');
      const page = dataList(parseJson(response.body)).map((row) => Cart.fromJson(row));
      this.loadFailed = false;
      if (page.length > 0) {
        this.skip += this.limit;
        this.carts = [...this.carts, ...page];
        await this.refreshStok();
      }
      return page;
    } catch (error) {
      debugLog(errorText(error));
      this.loadFailed = true;
      return [];
    }
  }

  async refreshStok(): Promise<void> {
    debugLog('refreshStok()');
    if (this.carts.length === 0) return;
    debugLog('refreshingStok...');
    const rows = await this.fetchListStok(this.carts.map((c) => c.barang.idGudangBarang ?? 0));
    if (rows === undefined) return;
    for (const line of this.carts) {
      const row = rows.find((r) => r.idGudangBarang === line.barang.idGudangBarang);
      if (row !== undefined) line.stok = row.jumlah ?? 0;
    }
    this.carts = [...this.carts];
  }

  /** Reads every line's stock anew and notifies: the pushed changes of a time the channel was away are lost. */
  async reloadStok(): Promise<void> {
    await this.refreshStok();
    this.notifyListeners();
  }

  async fetchListStok(ids: readonly number[]): Promise<Stok[] | undefined> {
    debugLog('calling fetchListStok');
    if (ids.length === 0) return undefined;
    try {
      const response = await httpGet(
        this.auth.token,
        `${this.services.settings.apiBaseUrl}/zib-gudang-barang?${inParams('id_gudang_barang', ids)}&$limit=${ids.length}`,
      );
      if (response === undefined) return undefined;
      const rows = dataList(parseJson(response.body)).map((row) => Stok.fromRow(row));
      return rows.length > 0 ? rows : undefined;
    } catch (error) {
      debugLog(errorText(error));
      return undefined;
    }
  }

  updatedStok(idGudangBarang: number, stok: number): void {
    const line = this.carts.find((c) => c.barang.idGudangBarang === idGudangBarang);
    if (line === undefined) return;
    debugLog('updatedStok from SCO');
    line.stok = stok;
    this.notifyListeners();
  }

  /** Adds goods to the current branch's cart: into the line of the same barcode and branch, or as a new line. */
  async addCart(cart: Cart): Promise<boolean> {
    debugLog('calling addCart');
    const still = this.generation.guard();
    this.cartRefusal = undefined;
    this.addCapped = false;
    try {
      const line = new Cart(cart.barang, cart.jumlah);
      line.kodeCabang = this.kodeCabang;
      line.idUser = this.auth.userId;
      line.ordered = false;
      if (this.carts.length === 0) await this.fetchCarts();
      still();
      const found = [...this.carts]
        .reverse()
        .find((c) => c.barang.barcode === line.barang.barcode && c.kodeCabang === line.kodeCabang);
      if (found === undefined) {
        debugLog('adding');
        const response = await httpPost(JSON.stringify(line.toJson()), this.auth.token, this.url);
        still();
        if (!this.accepted(response, 201)) return false;
        const stored = Cart.fromJson(parseJson(response.body));
        const stok = await this.fetchListStok([stored.barang.idGudangBarang ?? 0]);
        still();
        if (stok?.[0] !== undefined) stored.stok = stok[0].jumlah;
        this.carts = [...this.carts, stored];
        this.notifyListeners();
        return true;
      }
      debugLog('updating');
      let jumlah = (found.jumlah ?? 0) + (line.jumlah ?? 0);
      // the merged line holds at most the stock, as a quantity typed into the cart would
      const stok = found.stok ?? line.barang.stok;
      if (stok !== undefined && jumlah > stok) {
        jumlah = Math.max(stok, found.jumlah ?? 0);
        this.addCapped = true;
        if (jumlah === found.jumlah) return true;
      }
      const response = await httpPatch(
        JSON.stringify({ jumlah }),
        this.auth.token,
        `${this.url}/${found.id ?? ''}`,
      );
      still();
      if (!this.accepted(response, 200)) return false;
      found.jumlah = jumlah;
      this.notifyListeners();
      return true;
    } catch (error) {
      debugLog(errorText(error));
      this.cartRefusal ??= 'Barang tidak dapat ditambahkan ke keranjang';
      return false;
    }
  }

  // A refusal keeps the back office's own message for the screen.
  private accepted(response: HttpResponse | undefined, status: number): response is HttpResponse {
    if (response?.status === status) return true;
    this.cartRefusal =
      response === undefined
        ? 'Tidak ada jawaban dari server'
        : (refusalText(response) ?? 'Barang tidak dapat ditambahkan ke keranjang');
    return false;
  }

  /**
   * Changes a line's quantity; true once the back office took it. A refusal (or no answer) leaves the line as it was,
   * keeps the reason in `lineProblem` and reloads the stock, which is what usually moved on.
   */
  async modifyJumlah(id: string, jumlah: number): Promise<boolean> {
    debugLog('calling modifyJumlah');
    const line = this.carts.find((c) => c.id === id);
    if (line === undefined || line.jumlah === jumlah) return true;
    debugLog('calling update modifyJumlah');
    const still = this.generation.guard();
    const response = await httpPatch(JSON.stringify({ jumlah }), this.auth.token, `${this.url}/${id}`);
    still();
    debugLog(String(response?.status));
    if (response?.status !== 200) {
      this.lineProblem =
        response === undefined
          ? 'Tidak ada jawaban dari server'
          : (refusalText(response) ?? 'Jumlah tidak dapat diubah');
      await this.refreshStok();
      this.notifyListeners();
      return false;
    }
    this.lineProblem = undefined;
    line.jumlah = jumlah;
    this.notifyListeners();
    return true;
  }

  async removeCart(id: string): Promise<void> {
    debugLog('calling removeCart');
    const still = this.generation.guard();
    const response = await httpDelete(this.auth.token, `${this.url}/${id}`);
    still();
    debugLog(String(response?.status));
    if (response?.status !== 200) return;
    this.carts = this.carts.filter((c) => c.id !== id);
    this.selectedIds = this.selectedIds.filter((s) => s !== id);
    this.notifyListeners();
  }

  async removeCartsSelected(): Promise<void> {
    debugLog('calling removeCart');
    if (this.selectedIds.length === 0) return;
    const still = this.generation.guard();
    const selected = [...this.selectedIds];
    const response = await httpDelete(this.auth.token, this.url, inParams('_id', selected));
    still();
    debugLog(String(response?.status));
    if (response?.status !== 200) return;
    this.carts = this.carts.filter((c) => c.id === undefined || !selected.includes(c.id));
    this.selectedIds = [];
    this.notifyListeners();
  }

  isSelected(id: string): boolean {
    return this.selectedIds.includes(id);
  }

  selectCart(id: string, value: boolean): void {
    if (value) this.selectedIds = [...this.selectedIds, id];
    else this.selectedIds = this.selectedIds.filter((s) => s !== id);
    this.notifyListeners();
  }

  selectAllCarts(): void {
    this.selectedIds =
      this.isSelectedAll === SelectedStatus.all
        ? []
        : this.carts.flatMap((c) => (c.id === undefined ? [] : [c.id]));
    this.notifyListeners();
  }

  /** True: every line of the branch selected; false: none; undefined: some. */
  isSelectedAllinCabang(kodeCabang: string): boolean | undefined {
    const ids = this.idsOf(kodeCabang);
    const selected = ids.filter((id) => this.selectedIds.includes(id)).length;
    if (selected === ids.length) return true;
    if (selected === 0) return false;
    return undefined;
  }

  selectAllinCabang(kodeCabang: string): void {
    const ids = this.idsOf(kodeCabang);
    if (this.isSelectedAllinCabang(kodeCabang) === true)
      this.selectedIds = this.selectedIds.filter((s) => !ids.includes(s));
    else this.selectedIds = [...this.selectedIds, ...ids.filter((id) => !this.selectedIds.includes(id))];
    this.notifyListeners();
  }

  setIsDelivery(value: boolean): void {
    this.isDelivery = value;
    this.notifyListeners();
  }

  setKontakDelivery(kontak: Kontak | undefined): void {
    this.kontakDelivery = kontak;
    this.notifyListeners();
  }

  setIsHttpRequesting(value: boolean): void {
    this.isHttpRequesting = value;
    this.notifyListeners();
  }

  /** One order per branch of the selection, one after the other; the result is the last one's. */
  async placeOrder(): Promise<boolean> {
    if (this.isHttpRequesting) return false;
    this.setIsHttpRequesting(true);
    this.orderProblem = undefined;
    let result = false;
    try {
      for (const [kode, lines] of this.cartsSelectedCabang) {
        this.selectedIds = lines.flatMap((c) => (c.id === undefined ? [] : [c.id]));
        result = await this.placeOneOrder(kode ?? '');
      }
    } catch (error) {
      debugLog(errorText(error));
      this.orderProblem ??= 'Tidak ada jawaban dari server';
      result = false;
    } finally {
      this.setIsHttpRequesting(false);
    }
    return result;
  }

  async placeOneOrder(kodeCabang: string): Promise<boolean> {
    debugLog(this.auth.nik ?? '');
    const still = this.generation.guard();
    const order = new Order();
    order.kodeCabang = kodeCabang;
    order.idUser = this.auth.userId;
    order.namaUser = this.auth.namaKaryawan;
    order.nikUser = this.auth.nik;
    order.isDelivery = this.isDelivery;
    order.tanggalOrder = new ShopDate(this.services.clock.now());
    order.orderPrimary = this.rpPrimary;
    order.orderExtra = this.rpExtra;
    order.payPrimary = this.payPrimary;
    order.payExtra = this.payExtra;
    order.deficit = this.deficit;
    order.kontakDelivery = this.kontakDelivery;
    order.carts = this.cartsSelected;
    if (!(await this.ordersZib.addOrder(order))) {
      still();
      this.orderProblem = this.ordersZib.refusal;
      // Prices, balances or stock moved on: the screens show the figures as the back office has them now.
      await Promise.allSettled([this.extraFood.getExtraFood(), this.refreshStok()]);
      this.notifyListeners();
      return false;
    }
    const stored = this.ordersZib.currentOrder;
    if (stored === undefined) return false;
    try {
      await this.extraFood.addUsage(stored);
    } catch (error) {
      debugLog(errorText(error));
    }
    still();
    if (this.extraFood.unbooked.some((o) => o.id === stored.id))
      this.orderProblem = 'Order tersimpan, tetapi pembayarannya belum tercatat; akan dicoba lagi';
    if (stored.id === undefined) return false;
    await this.removeCartsSelected();
    this.isDelivery = false;
    this.kontakDelivery = undefined;
    return true;
  }

  resetForUser(): void {
    this.generation.next();
    this.carts = [];
    this.selectedIds = [];
    this.skip = 0;
    this.isDelivery = false;
    this.kontakDelivery = undefined;
    this.isHttpRequesting = false;
    this.loadFailed = false;
    this.orderProblem = undefined;
    this.lineProblem = undefined;
  }

  // From what the back office answers: its orders and the allowance's history, so an order left unpaid before the
  // app was closed is found and booked too.
  private async bookPending(): Promise<void> {
    try {
      const orders = await this.ordersZib.getOrders();
      if (await this.extraFood.bookPending(orders)) this.orderProblem = undefined;
    } catch (error) {
      debugLog(errorText(error));
    }
  }

  private idsOf(kodeCabang: string): string[] {
    return this.carts.flatMap((c) => (c.kodeCabang === kodeCabang && c.id !== undefined ? [c.id] : []));
  }

  private sumSelected(which: (c: Cart) => boolean): number {
    if (this.carts.length === 0) return 0;
    return this.cartsSelected.filter(which).reduce((sum, c) => sum + c.amount, 0);
  }
}
