import { httpDelete, httpGet, httpPatch, httpPost } from '../helpers/api_helper.ts';
import type { HttpResponse } from '../helpers/api_helper.ts';
import { debugLog, errorText } from '../helpers/debug_log.ts';
import { tglJam } from '../helpers/format_helper.ts';
import { shareOf } from '../helpers/rupiah_share.ts';
import { DataUangMakan } from '../models/DataUangMakan.ts';
import type { Order } from '../models/Order.ts';
import { refusalText } from './OrdersZib.ts';
import { UangMakanHistory } from '../models/UangMakanHistory.ts';
import { asObject, optNumber, parseJson } from '../models/json_read.ts';
import type { Auth } from './Auth.ts';
import { EmployeeGeneration } from './employee_generation.ts';
import type { UserScoped } from './holder.ts';
import { Notifier } from './Notifier.ts';
import type { Services } from './services.ts';

export const NOTA_PRIMARY = 'nota_primary';
export const NOTA_EXTRA = 'nota_extra';
const BU_RECEIVER = 'MM';

function answered(response: HttpResponse | undefined): HttpResponse {
  if (response === undefined) throw new Error('The back office gave no answer');
  return response;
}

function isCurrent(still: () => void): boolean {
  try {
    still();
    return true;
  } catch {
    return false;
  }
}

function needed(value: number | undefined, key: string): number {
  if (value === undefined) throw new Error(`The order has no "${key}"`);
  return value;
}

/**
 * The extra-fooding allowance of the period, split into a primary budget (30 %) and an extra budget (70 %), each
 * computed from the history; books an order's payments against it and takes them back.
 */
export class ExtraFood extends Notifier implements UserScoped {
  // Dependency fields: the state graph sets them before any operation can run.
  auth!: Auth;
  data = new DataUangMakan();
  /** The last load failed: the screens offer "Coba lagi". */
  loadFailed = false;
  /** Orders whose payment could not be booked (all or part): booked again by `bookPending`. */
  unbooked: Order[] = [];
  /** Why the last taking back of an order's payment was refused, in one line. */
  refusal: string | undefined;
  private readonly generation = new EmployeeGeneration();

  constructor(private readonly services: Services) {
    super();
  }

  private get base(): string {
    return this.services.settings.apiBaseUrl;
  }

  async getExtraFood(): Promise<DataUangMakan> {
    await this.fetchUangMakan();
    return this.data;
  }

  /** Refreshes the record; an answer that cannot be read ends with an error and changes nothing. */
  async fetchUangMakan(): Promise<void> {
    debugLog('calling fetchUangMakan EF');
    const still = this.generation.guard();
    try {
      const response = answered(
        await httpGet(this.auth.token, `${this.base}/querendal-extra-food/${this.auth.nik ?? ''}`),
      );
      still();
      this.data.readJsonEF(parseJson(response.body));
      this.loadFailed = false;
    } catch (error) {
      this.loadFailed = true;
      throw error;
    }
  }

  get sawalPrimary(): number {
    return shareOf(this.data.saldoAwal, 3);
  }

  get sawalExtra(): number {
    return shareOf(this.data.saldoAwal, 7);
  }

  get usedPrimary(): number {
    return this.used((tipe) => tipe === NOTA_PRIMARY);
  }

  get usedExtra(): number {
    return this.used((tipe) => tipe !== NOTA_PRIMARY);
  }

  get sakhirPrimary(): number {
    return Math.max(0, this.sawalPrimary - this.usedPrimary);
  }

  get sakhirExtra(): number {
    return Math.max(0, this.sawalExtra - this.usedExtra);
  }

  /**
   * Books the order's two payments, one request after the other, then the balance. A booking the back office
   * refuses is not added to the history; the order is then kept in `unbooked`. Returns the order.
   */
  async addUsage(order: Order): Promise<Order> {
    const payPrimary = needed(order.payPrimary, 'payPrimary');
    await this.bookAll(order, payPrimary, () => needed(order.payExtra, 'payExtra'));
    debugLog('history.length add');
    debugLog(String(this.data.history.length));
    return order;
  }

  /**
   * Books what the back office does not yet hold: for the orders in `unbooked` and for the given orders (as the back
   * office lists them) of this period that are not confirmed and whose payment is missing from the history, such as
   * an order whose answer was lost before the app was closed. True when none is left.
   */
  async bookPending(orders: readonly Order[] = []): Promise<boolean> {
    await this.fetchUangMakan();
    const { tanggalPeriodeMulai: from, tanggalPeriodeSelesai: to } = this.data;
    for (const order of orders) {
      const day = order.tanggalOrder?.toText().slice(0, 10);
      const inPeriod =
        day !== undefined && from !== undefined && to !== undefined && day >= from && day <= to;
      if (order.confirm || !inPeriod || this.unbooked.some((o) => o.id === order.id)) continue;
      const missing = (amount: number | undefined, tipe: string) =>
        (amount ?? 0) > 0 && !this.data.history.some((h) => h.idRef === order.id && h.tipeRef === tipe);
      if (missing(order.payPrimary, NOTA_PRIMARY) || missing(order.payExtra, NOTA_EXTRA))
        this.unbooked.push(order);
    }
    if (this.unbooked.length === 0) return true;
    for (const order of [...this.unbooked]) {
      const booked = (tipe: string) =>
        this.data.history.some((h) => h.idRef === order.id && h.tipeRef === tipe);
      await this.bookAll(order, booked(NOTA_PRIMARY) ? 0 : needed(order.payPrimary, 'payPrimary'), () =>
        booked(NOTA_EXTRA) ? 0 : needed(order.payExtra, 'payExtra'),
      );
    }
    return this.unbooked.length === 0;
  }

  /** Takes back both payments of a cancelled order; true when the back office deleted them. */
  async removeUsage(order: Order): Promise<boolean> {
    const still = this.generation.guard();
    if (this.data.idIssued === undefined) await this.fetchUangMakan();
    const issued = this.data.idIssued;
    const response = answered(
      await httpDelete(
        this.auth.token,
        `${this.base}/history-pemakaian-extra-fooding`,
        `id_issued_extra_fooding_detail=${issued ?? ''}&bu_receiver=${BU_RECEIVER}&id_ref=${order.id ?? ''}&$or[1][tipe_ref]=${NOTA_PRIMARY}&$or[0][tipe_ref]=${NOTA_EXTRA}`,
      ),
    );
    still();
    const deleted = response.status === 200;
    this.refusal = deleted
      ? undefined
      : (refusalText(response) ?? 'Pembayaran order tidak dapat dikembalikan');
    if (deleted) {
      this.data.history = this.data.history.filter(
        (h) =>
          !(
            h.idIssued === issued &&
            h.buReceiver === BU_RECEIVER &&
            h.idRef === order.id &&
            (h.tipeRef === NOTA_PRIMARY || h.tipeRef === NOTA_EXTRA)
          ),
      );
    }
    const total = needed(order.payPrimary, 'payPrimary') + needed(order.payExtra, 'payExtra');
    // A refused taking back leaves the usage on the back office: the balance stays as it is.
    if (deleted && total > 0) {
      await this.settle(this.data.pemakaian - total, -total);
      debugLog('before notify delete EF');
      this.notifyListeners();
    }
    this.unbooked = this.unbooked.filter((o) => o.id !== order.id);
    debugLog('history.length delete');
    debugLog(String(this.data.history.length));
    return deleted;
  }

  resetForUser(): void {
    this.generation.next();
    this.data = new DataUangMakan();
    this.loadFailed = false;
    this.unbooked = [];
    this.refusal = undefined;
  }

  private used(counts: (tipe: string | undefined) => boolean): number {
    return this.data.history
      .filter((h) => counts(h.tipeRef))
      .reduce((sum, h) => sum + (h.nominalKredit ?? 0), 0);
  }

  // The two bookings one after the other, then the balance; an order not wholly booked is kept in `unbooked`.
  private async bookAll(order: Order, payPrimary: number, payExtra: () => number): Promise<void> {
    const still = this.generation.guard();
    const now = this.services.clock.now();
    let complete = false;
    try {
      let stored = true;
      if (payPrimary > 0) stored = (await this.book(order, payPrimary, NOTA_PRIMARY, now)) && stored;
      const extra = payExtra();
      if (extra > 0) stored = (await this.book(order, extra, NOTA_EXTRA, now)) && stored;
      still();
      const total = payPrimary + extra;
      if (total > 0) {
        await this.settle(this.data.pemakaian + total, total);
        debugLog('before notify add EF');
        this.notifyListeners();
      }
      complete = stored;
    } finally {
      // Not kept for the next employee when the employee changed meanwhile.
      if (isCurrent(still)) {
        this.unbooked = this.unbooked.filter((o) => o.id !== order.id);
        if (!complete) this.unbooked.push(order);
      }
    }
  }

  // One usage record; true when the back office stored it (and it joined the history).
  private async book(order: Order, amount: number, tipe: string, now: Date): Promise<boolean> {
    const body = {
      id_issued_extra_fooding_detail: this.data.idIssued ?? null,
      bu_receiver: BU_RECEIVER,
      nominal_debit: 0,
      nominal_kredit: amount,
      id_ref: order.id ?? null,
      tipe_ref: tipe,
      tanggal_pemakaian_extra_fooding: tglJam(now)?.slice(0, 10),
      jam_pemakaian_extra_fooding: `${now.getHours()}:${now.getMinutes()}:${now.getSeconds()}`,
    };
    const response = answered(
      await httpPost(JSON.stringify(body), this.auth.token, `${this.base}/history-pemakaian-extra-fooding`),
    );
    debugLog(String(response.status));
    if (response.status !== 201) return false;
    this.data.history = [...this.data.history, UangMakanHistory.fromJsonEF(parseJson(response.body))];
    return true;
  }

  // The balance change. The back office answers with its own sum of the usage, which is then taken; without a
  // readable answer the change is made locally.
  private async settle(sent: number, change: number): Promise<void> {
    const response = answered(
      await httpPatch(
        JSON.stringify({ nominal_pemakaian: sent }),
        this.auth.token,
        `${this.base}/issued-extra-fooding-detail/${this.data.idIssued ?? ''}`,
      ),
    );
    debugLog(String(response.status));
    let sum: number | undefined;
    if (response.status === 200) {
      try {
        sum = optNumber(asObject(parseJson(response.body), 'The allowance'), 'nominal_pemakaian');
      } catch (error) {
        debugLog(errorText(error));
      }
    }
    const pemakaian = sum ?? this.data.pemakaian + change;
    this.data.saldo -= pemakaian - this.data.pemakaian;
    this.data.pemakaian = pemakaian;
  }
}
