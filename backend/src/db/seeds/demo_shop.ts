/*
 * Fills the demo shop in one run: branches, goods, stock per branch and the current month's
 * allowances. The rows are tied together by position: an item's place in DEMO_GOODS gives both its
 * id and its stock figures, and a branch's place in DEMO_CABANG shifts those figures. Reordering
 * either list therefore changes the seeded data, though the same lists give the same stock on each
 * fresh database. Only the allowance period depends on the clock.
 */
import type { Application } from '../../declarations.ts';
import { localDate } from '../../local_time.ts';
import { DEMO_GOODS } from './shop_goods.ts';

// Another branch comes before the head office, so that the app must find "P00" by its code.
export const DEMO_CABANG = [
  {
    kode_cabang: 'B01',
    nama_cabang: 'Cabang Bandung',
    alamat_cabang: 'Jl. Asia Afrika No. 88, Bandung',
    area: 'JBR',
    urutan: 1,
  },
  {
    kode_cabang: 'P00',
    nama_cabang: 'Kantor Pusat',
    alamat_cabang: 'Jl. Jend. Sudirman Kav. 21, Jakarta Selatan',
    area: 'JKT',
    urutan: 2,
  },
  {
    kode_cabang: 'B02',
    nama_cabang: 'Cabang Surabaya',
    alamat_cabang: 'Jl. Basuki Rahmat No. 12, Surabaya',
    area: 'JTM',
    urutan: 3,
  },
];

/** The monthly extra-fooding allowance of each demo employee. */
export const DEMO_ALLOWANCE: Record<string, number> = {
  '100001': 500000,
  '100002': 400000,
  '100003': 300000,
};

/**
 * Day 0 of the following month is the last day of this one, so month lengths and leap years need
 * no table: a date in February 2024 gives 1 and 29 February. In December the month number 12 rolls
 * into January, and day 0 steps back to 31 December.
 */
function currentPeriod(now = new Date()): { start: string; end: string } {
  const first = new Date(now.getFullYear(), now.getMonth(), 1);
  const last = new Date(now.getFullYear(), now.getMonth() + 1, 0);
  return { start: localDate(first), end: localDate(last) };
}

// A stock figure that varies by item and branch, with a few items sold out and a few not stocked.
function stockOf(index: number, branch: number): number | undefined {
  // Undefined means the branch does not carry the item, unlike 0, which is carried but sold out.
  // Index 10 at branch 0 is the first such case.
  if ((index + branch) % 11 === 10) return undefined;
  // Index 0 at branch 0 gives 0, as does index 11 at branch 1 (78 is 6 times 13).
  if ((index * 7 + branch) % 13 === 0) return 0;
  // Ranges from 5 to 44, below the max of 60 set on the rows. Index 3 at branch 2: 97 % 40 is 17,
  // so 22.
  return 5 + ((index * 17 + branch * 23) % 40);
}

/** Branches, goods with pictures, stock per branch warehouse and this month's allowance per employee. */
export async function seedDemoShop(app: Application): Promise<void> {
  const knex = app.get('knex');
  await knex('zib_cabang').insert(DEMO_CABANG);
  // Ids are set here rather than by the database because the stock rows below compute the same i +
  // 1.
  await knex('barang_dagangan').insert(
    DEMO_GOODS.map(([barcode, nama, deskripsi, satuan, harga, wajib], i) => ({
      id_barang_dagangan: i + 1,
      barcode,
      nama_barang_dagangan: nama,
      deskripsi_barang: deskripsi,
      id_kategori_barang: wajib ? 1 : 2,
      satuan_jual: satuan,
      satuan_beli: satuan,
      satuan_pengali: 1,
      kategori_kepemilikan: 'MM',
      aktif_barang_dagangan: 1,
      account_pendapatan: '4100',
      account_persediaan: '1300',
      harga_beli: Math.round(harga * 0.8),
      harga_jual_default: harga,
      harga_jual_timur: harga,
      harga_jual_barat: harga,
      harga_jual_tengah: harga,
      harga_jual_khusus: harga,
      harga_jual_unit: harga,
      default_supplier: 1,
      is_extra_food: 'y',
      harga_extra_food: harga,
      barang_wajib: wajib ? 'y' : 'n',
    })),
  );
  const warehouse = DEMO_CABANG.flatMap((cabang, branch) =>
    DEMO_GOODS.flatMap(([, , , , harga], i) => {
      const stok = stockOf(i, branch);
      // The empty array makes flatMap drop the item, so this branch gets no row for it.
      if (stok === undefined) return [];
      return [
        {
          id_barang_dagangan: i + 1,
          kode_cabang: cabang.kode_cabang,
          stok_gudang: stok,
          stok_display: Math.min(stok, 10),
          min: 2,
          max: 60,
          harga_jual: harga,
          stok_aktif: 'y',
        },
      ];
    }),
  );
  // Eight columns by 100 rows keep a statement at 800 bound values or fewer.
  await knex.batchInsert('gudang_barang', warehouse, 100);
  const { start, end } = currentPeriod();
  await knex('issued_extra_fooding_detail').insert(
    Object.entries(DEMO_ALLOWANCE).map(([nik, saldo]) => ({
      nik,
      saldo_awal: saldo,
      nominal_pemakaian: 0,
      tanggal_periode_mulai: start,
      tanggal_periode_selesai: end,
    })),
  );
}
