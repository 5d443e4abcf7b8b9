/**
 * The two JSON forms of an allowance record: the meal coupon's and the extra-fooding shop's. They differ only in the
 * keys that name the allowance.
 */
export interface AllowanceForm {
  /** Key of the issued allowance of the period. */
  readonly issued: string;
  /** Keys of a history entry. */
  readonly historyId: string;
  readonly invoice: string;
  readonly date: string;
  readonly time: string;
}

export const couponForm: AllowanceForm = {
  issued: 'id_issued_coupon_detail',
  historyId: 'id_history_pemakaian_kupon',
  invoice: 'id_invoice_kupon',
  date: 'tanggal_pemakaian_kupon',
  time: 'jam_pemakaian_kupon',
};

export const extraFoodingForm: AllowanceForm = {
  issued: 'id_issued_extra_fooding_detail',
  historyId: 'id_history_pemakaian_extra_fooding',
  invoice: 'id_invoice_extra_fooding',
  date: 'tanggal_pemakaian_extra_fooding',
  time: 'jam_pemakaian_extra_fooding',
};
