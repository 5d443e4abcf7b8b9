/*
 * Turns an order's JSON into typed fields and back, and derives totals from its cart lines.
 * Reading goes through the strict readers, then hands each cart line, the dates and the delivery
 * contact to their own classes; a throw from a reader abandons the whole order. Writing calls the
 * same classes' own output methods and puts null for what is absent. The totals are computed from
 * the current lines on each access, so they follow changes to the list.
 */
import { Cart } from './Cart.ts';
import { Kontak } from './Kontak.ts';
import { asObject, optBool, optInteger, optText, reqBool, reqList } from './json_read.ts';
import { ShopDate } from './shop_date.ts';

/**
 * These names serve both as JSON keys and as field names, so one loop can read them; "as const"
 * keeps them literal, which lets the compiler check the assignment to the order's fields.
 */
const DATES = [
  'tanggalOrder',
  'tanggalConfirm',
  'tanggalDelivered',
  'tanggalTerima',
  'tanggalCompleted',
  'tanggalFinished',
] as const;

/** One shop order of the user, served by one branch. The back office alone sets the four status flags. */
export class Order {
  id?: string;
  kodeCabang?: string;
  idUser?: string;
  namaUser?: string;
  nikUser?: string;
  confirm = false;
  completed = false;
  isDelivery = false;
  delivered = false;
  diterima = false;
  finished = false;
  tanggalOrder?: ShopDate;
  tanggalConfirm?: ShopDate;
  tanggalDelivered?: ShopDate;
  tanggalTerima?: ShopDate;
  tanggalCompleted?: ShopDate;
  tanggalFinished?: ShopDate;
  orderPrimary?: number;
  orderExtra?: number;
  payPrimary?: number;
  payExtra?: number;
  deficit?: number;
  carts: Cart[] = [];
  kontakDelivery?: Kontak;

  /** Fails without "isDelivery" (a bool) or "carts" (a list), on a fractional amount, or on a wrong kind. */
  static fromJson(json: unknown): Order {
    const s = asObject(json, 'The order');
    const o = new Order();
    o.id = optText(s, '_id');
    o.kodeCabang = optText(s, 'kodeCabang');
    o.idUser = optText(s, 'idUser');
    o.namaUser = optText(s, 'namaUser');
    o.nikUser = optText(s, 'nikUser');
    // An absent or null flag counts as false, while a value such as "true" or 1 throws.
    o.confirm = optBool(s, 'confirm') ?? false;
    o.completed = optBool(s, 'completed') ?? false;
    o.isDelivery = reqBool(s, 'isDelivery');
    o.delivered = optBool(s, 'delivered') ?? false;
    o.diterima = optBool(s, 'diterima') ?? false;
    o.finished = optBool(s, 'finished') ?? false;
    // An absent date, or a text that cannot be parsed as one, leaves the field undefined without
    // failing the order.
    for (const key of DATES) o[key] = ShopDate.parse(optText(s, key));
    // Absent amounts stay undefined rather than 0, so a reader of the order can tell "not given"
    // from zero.
    o.orderPrimary = optInteger(s, 'orderPrimary');
    o.orderExtra = optInteger(s, 'orderExtra');
    o.payPrimary = optInteger(s, 'payPrimary');
    o.payExtra = optInteger(s, 'payExtra');
    o.deficit = optInteger(s, 'deficit');
    // An empty list is accepted, but one line that cannot be read fails the whole order.
    o.carts = reqList(s, 'carts').map((line) => Cart.fromJson(line));
    // A contact is read only for a delivery order.
    const kontak = s['kontakDelivery'];
    // Relies on the flag read above: a contact sent with a non-delivery order is neither checked
    // nor kept, and a delivery order without one still reads.
    if (o.isDelivery && kontak !== undefined && kontak !== null) o.kontakDelivery = Kontak.fromJson(kontak);
    return o;
  }

  toJson(): Record<string, unknown> {
    const date = (d: ShopDate | undefined) => d?.toText() ?? null;
    return {
      _id: this.id ?? null,
      kodeCabang: this.kodeCabang ?? null,
      idUser: this.idUser ?? null,
      namaUser: this.namaUser ?? null,
      nikUser: this.nikUser ?? null,
      confirm: this.confirm,
      completed: this.completed,
      isDelivery: this.isDelivery,
      delivered: this.delivered,
      diterima: this.diterima,
      finished: this.finished,
      tanggalOrder: date(this.tanggalOrder),
      tanggalConfirm: date(this.tanggalConfirm),
      tanggalDelivered: date(this.tanggalDelivered),
      tanggalTerima: date(this.tanggalTerima),
      tanggalCompleted: date(this.tanggalCompleted),
      tanggalFinished: date(this.tanggalFinished),
      orderPrimary: this.orderPrimary ?? null,
      orderExtra: this.orderExtra ?? null,
      payPrimary: this.payPrimary ?? null,
      payExtra: this.payExtra ?? null,
      deficit: this.deficit ?? null,
      kontakDelivery: this.kontakDelivery?.toJson() ?? null,
      carts: this.carts.map((c) => c.toJson()),
    };
  }

  /** The number of lines (not the sum of quantities). */
  get totalItem(): number {
    return this.carts.length;
  }

  get totalRp(): number {
    // The starting 0 makes an empty cart total 0, where reduce would otherwise throw; amounts of
    // 15000 and 8000 give 23000.
    return this.carts.reduce((sum, c) => sum + c.amount, 0);
  }
}
