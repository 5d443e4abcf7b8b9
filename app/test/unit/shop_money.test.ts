/*
 * Checks how an opening balance is split into a 30 % primary and a 70 % extra budget, how usage
 * history lowers them, and how a cart's selected lines are paid from what is left. The helpers
 * build an ExtraFood from a balance and a history, then a ShoppingCartZib that reads it. Selection
 * state lives in the cart holder as a list of line ids, and the amounts to pay follow from it. No
 * request is sent: all state is set directly on the objects.
 */
import { describe, expect, test } from 'vitest';
import { BarangDagangan } from '../../src/models/BarangDagangan.ts';
import { Cart } from '../../src/models/Cart.ts';
import { SelectedStatus } from '../../src/models/SelectedStatus.ts';
import { UangMakanHistory } from '../../src/models/UangMakanHistory.ts';
import { ExtraFood } from '../../src/state/ExtraFood.ts';
import { ShoppingCartZib } from '../../src/state/ShoppingCartZib.ts';
import { testServices } from './support/services.ts';

/**
 * Without a kind the tipe_ref key is left out entirely, which is a different input from an empty
 * one.
 */
function used(kredit: number, tipe?: string): UangMakanHistory {
  return UangMakanHistory.fromJsonEF({ nominal_kredit: kredit, ...(tipe ? { tipe_ref: tipe } : {}) });
}

function allowance(saldoAwal: number, history: UangMakanHistory[] = []): ExtraFood {
  const ef = new ExtraFood(testServices());
  ef.data.saldoAwal = saldoAwal;
  ef.data.history = history;
  return ef;
}

// What is left of 30 % and 70 % of 1000000 once the history has used the rest.
const balances = (primaryLeft: number, extraLeft: number) =>
  allowance(1000000, [used(300000 - primaryLeft, 'nota_primary'), used(700000 - extraLeft, 'nota_extra')]);

/**
 * Shared by the whole file, so line ids stay unique across tests; selection works by id and would
 * mix up lines that share one.
 */
let nextId = 0;
/**
 * The default barcode is evaluated before the counter moves on, so the first line gets barcode b0
 * and id c0.
 */
function line(kode: string, amount: number, primary: boolean, barcode = `b${nextId}`): Cart {
  const goods = BarangDagangan.fromJson({
    barcode,
    hargaExtraFood: amount,
    barangWajib: primary,
    isExtraFood: true,
  });
  // Quantity is 1, so a line costs exactly its amount.
  const cart = new Cart(goods, 1);
  cart.id = `c${nextId++}`;
  cart.kodeCabang = kode;
  return cart;
}

function cart(ef: ExtraFood, lines: Cart[], selectAll = true): ShoppingCartZib {
  const sco = new ShoppingCartZib(testServices());
  sco.extraFood = ef;
  sco.carts = lines;
  // selectAllCarts is a toggle: from the empty selection of a new cart it selects every line, and
  // a second call would clear them.
  if (selectAll) sco.selectAllCarts();
  return sco;
}

describe('the budgets', () => {
  // Each share is rounded by itself, so the two may add up to more than the balance: 5 gives 1.5
  // and 3.5, rounded to 2 and 4.
  test.each([
    [5, 2, 4],
    [100000, 30000, 70000],
    // 0.7 × 45 in floating point is 31.499…: the exact half rounds away from zero, as the back office does.
    [45, 14, 32],
    [15, 5, 11],
    [199995, 59999, 139997],
  ])('an opening balance of %i gives %i primary and %i extra', (saldo, primary, extra) => {
    // With an empty history the closing balances equal the opening ones.
    const ef = allowance(saldo);
    expect([ef.sawalPrimary, ef.sawalExtra, ef.sakhirPrimary, ef.sakhirExtra]).toEqual([
      primary,
      extra,
      primary,
      extra,
    ]);
  });

  test('usage beyond a budget leaves 0, and usage without a kind counts against the extra budget', () => {
    // The budgets are 30000 and 70000. Primary usage of 45000 stops at 0 and its excess is not
    // charged to extra, which loses only 1000 + 2000 and ends at 67000.
    const ef = allowance(100000, [used(45000, 'nota_primary'), used(1000), used(2000, 'lain')]);
    expect([ef.usedPrimary, ef.usedExtra, ef.sakhirPrimary, ef.sakhirExtra]).toEqual([45000, 3000, 0, 67000]);
  });
});

describe('paying the selection', () => {
  // In the first case 50000 of the 60000 primary is covered and 10000 spills over. Extra then owes
  // 10000 + 25000 = 35000, pays its 30000 and leaves a deficit of 5000. The third case leaves
  // 10000 unpaid although 100000 of primary is free, since spilling goes one way only.
  test.each([
    ['spills primary over to extra', 50000, 30000, [60000], [25000], [50000, 30000, 5000]],
    ['never pays extra items from the primary budget', 50000, 30000, [20000], [10000], [20000, 10000, 0]],
    ['pays only extra items from extra', 100000, 30000, [], [40000], [0, 30000, 10000]],
  ])('%s', (_what, primaryLeft, extraLeft, primaries, extras, [payP, payE, deficit]) => {
    const ef = balances(primaryLeft, extraLeft);
    // Confirms the starting balances first, so a wrong history is not mistaken for a wrong
    // payment.
    expect([ef.sakhirPrimary, ef.sakhirExtra]).toEqual([primaryLeft, extraLeft]);
    const sco = cart(ef, [
      ...primaries.map((a) => line('B01', a, true)),
      ...extras.map((a) => line('B01', a, false)),
    ]);
    expect([sco.payPrimary, sco.payExtra, sco.deficit]).toEqual([payP, payE, deficit]);
  });

  test('no selected line costs nothing', () => {
    const sco = cart(balances(50000, 30000), [line('B01', 1000, true)], false);
    expect([sco.rpPrimary, sco.rpExtra, sco.rpSelected, sco.payPrimary, sco.payExtra, sco.deficit]).toEqual([
      0, 0, 0, 0, 0, 0,
    ]);
  });
});

describe('the selection', () => {
  test('a whole cart is partial with 2 of 5 lines and all with 5', () => {
    const lines = [1, 2, 3, 4, 5].map((i) => line('B01', i, true));
    // Both budgets are used up here; selecting does not depend on money being left.
    const sco = cart(balances(0, 0), lines, false);
    expect(sco.isSelectedAll).toBe(SelectedStatus.none);
    sco.selectCart(lines[0]?.id ?? '', true);
    sco.selectCart(lines[1]?.id ?? '', true);
    expect(sco.isSelectedAll).toBe(SelectedStatus.partial);
    sco.selectAllCarts();
    expect(sco.isSelectedAll).toBe(SelectedStatus.all);
    // Everything is selected at this point, so the same call now clears the selection.
    sco.selectAllCarts();
    expect(sco.selectedIds).toEqual([]);
  });

  test('a branch with 2 of 3 selected gets the third, then loses all three; other branches keep theirs', () => {
    const [a, b, c, other] = [
      line('B01', 1, true),
      line('B01', 2, true),
      line('B01', 3, true),
      line('B02', 4, true),
    ] as [Cart, Cart, Cart, Cart];
    const sco = cart(balances(0, 0), [a, other, b, c], false);
    for (const l of [a, other, b]) sco.selectCart(l.id ?? '', true);
    // Undefined is the third answer, for a branch that is partly selected; true and false mean all
    // and none.
    expect(sco.isSelectedAllinCabang('B01')).toBeUndefined();
    sco.selectAllinCabang('B01');
    // Only c is appended. The ids already chosen keep their place and are not duplicated.
    expect(sco.selectedIds).toEqual([a.id, other.id, b.id, c.id]);
    expect(sco.isSelectedAllinCabang('B01')).toBe(true);
    // The branch is complete now, so the call removes its three lines and leaves the B02 line
    // alone.
    sco.selectAllinCabang('B01');
    expect(sco.selectedIds).toEqual([other.id]);
    expect(sco.isSelectedAllinCabang('B01')).toBe(false);
    // The grouping covers unselected lines too: B01 is still a key after losing its whole
    // selection.
    expect([...sco.cartsCabang.keys()]).toEqual(['B01', 'B02']);
    expect(sco.totalItems).toBe('4(4)');
  });
});
