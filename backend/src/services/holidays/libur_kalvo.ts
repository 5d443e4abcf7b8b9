/** One day of the company's holiday calendar. */
export interface LiburKalvo {
  id_libur_kalvo: number;
  /** "yyyy-MM-dd". */
  tanggal_libur: string;
  keterangan_libur: string;
  /** Which calendar the day comes from: 1 national public holidays, 2 the company's days off. */
  id_cal: number;
}

export const CAL_NASIONAL = 1;
export const CAL_PERUSAHAAN = 2;
