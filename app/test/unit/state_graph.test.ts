/*
 * Pins down how the state graph makes, wires, updates and resets its holders. Most tests build a
 * graph over the test services, ask it for a holder, then compare instances by identity and
 * creation order through `created()`. To see an update step run, a test blanks a wired field,
 * notifies on the dependency and expects the field to be filled again. The later groups swap the
 * declared list for small ones of their own: one with holders that must be loaded before they can
 * be got, one with an employee who changes.
 */
import { describe, expect, test, vi } from 'vitest';
import { Absensi } from '../../src/state/Absensi.ts';
import { Auth } from '../../src/state/Auth.ts';
import { BarangDaganganZib } from '../../src/state/BarangDaganganZib.ts';
import { Cabangs } from '../../src/state/Cabangs.ts';
import { ExtraFood } from '../../src/state/ExtraFood.ts';
import { Geoloc } from '../../src/state/Geoloc.ts';
import { Notifier } from '../../src/state/Notifier.ts';
import { OrdersZib } from '../../src/state/OrdersZib.ts';
import { PersonalInfo } from '../../src/state/PersonalInfo.ts';
import { ShoppingCartZib } from '../../src/state/ShoppingCartZib.ts';
import { StateGraph } from '../../src/state/StateGraph.ts';
import { holders } from '../../src/state/holders.ts';
import { declare, LazyHolder } from '../../src/state/holder.ts';
import { testServices } from './support/services.ts';

// Lets a test notify on a holder's behalf, as its own operations would.
function notify(holder: Notifier): void {
  // The cast gives the type checker a callable member; the call still goes through the holder, so
  // `this` is the right instance.
  (holder as unknown as { notifyListeners(): void }).notifyListeners();
}

describe('the state graph', () => {
  test('declares the seventeen holders in their fixed order', () => {
    // Both content and position are compared, so adding, dropping or moving a declaration fails
    // here.
    expect(holders.map((d) => d.ref.name)).toEqual([
      'Auth',
      'DevicePermission',
      'Cabangs',
      'PersonalInfo',
      'Geoloc',
      'Absensi',
      'Kunjungan',
      'Izin',
      'HistoryKaryawan',
      'Gaji',
      'Kontaks',
      'KalenderLibur',
      'UangMakan',
      'ExtraFood',
      'BarangDaganganZib',
      'OrdersZib',
      'ShoppingCartZib',
    ]);
  });

  test('creates holders lazily, once, with their dependencies first in declared order', () => {
    const graph = new StateGraph(testServices());
    expect(graph.created()).toEqual([]);
    const cart = graph.get(ShoppingCartZib);
    // Asking for the cart alone makes five holders: the four it is wired to come first, and the
    // cart last.
    expect(graph.created()).toEqual([Auth, Cabangs, ExtraFood, OrdersZib, ShoppingCartZib]);
    expect(cart.auth).toBe(graph.get(Auth));
    expect(cart.cabangs).toBe(graph.get(Cabangs));
    expect(cart.ordersZib).toBe(graph.get(OrdersZib));
    expect(cart.extraFood).toBe(graph.get(ExtraFood));
    const absensi = graph.get(Absensi);
    // The first five entries are those made for the cart. Auth is among them, so Absensi adds only
    // three and shares the existing Auth.
    expect(graph.created().slice(5)).toEqual([PersonalInfo, Geoloc, Absensi]);
    expect([absensi.auth, absensi.pi, absensi.gl]).toEqual([
      graph.get(Auth),
      graph.get(PersonalInfo),
      graph.get(Geoloc),
    ]);
    expect(graph.get(ShoppingCartZib)).toBe(cart);
    graph.dispose();
  });

  test("a dependency's notification re-runs the update step on the same instance, which keeps its data", () => {
    const graph = new StateGraph(testServices());
    const barang = graph.get(BarangDaganganZib);
    const kept = { list: [1, 2, 3] };
    Object.assign(barang, kept);
    const barangSeen = vi.fn();
    barang.addListener(barangSeen);
    const cabangs = graph.get(Cabangs);
    // Blanked on purpose: were the field still set, the identity check below would pass even if
    // the step had not run.
    barang.cabangs = undefined as unknown as Cabangs;
    notify(cabangs);
    expect(graph.get(BarangDaganganZib)).toBe(barang);
    expect(barang.cabangs).toBe(cabangs);
    expect(barang).toMatchObject(kept);
    // Re-wiring must stay silent; a dependency's change is not by itself a change of this holder.
    expect(barangSeen).not.toHaveBeenCalled();
    graph.dispose();
  });

  test("a notification of Cabangs re-runs OrdersZib's step, which sets only auth", () => {
    const graph = new StateGraph(testServices());
    const orders = graph.get(OrdersZib);
    const auth = graph.get(Auth);
    orders.auth = undefined as unknown as Auth;
    notify(graph.get(Cabangs));
    expect(orders.auth).toBe(auth);
    // An own property counts even when its value is undefined, so this also catches a step that
    // assigns `cabangs` without a value.
    expect(Object.keys(orders)).not.toContain('cabangs');
    graph.dispose();
  });

  test('refuses a holder that is not declared, or one declared below its dependency', () => {
    class Stray extends Notifier {}
    const graph = new StateGraph(testServices());
    // The unknown class is refused at `get`, while the wrong order below is refused by the
    // constructor, before any holder is asked for.
    expect(() => graph.get(Stray)).toThrow(/Stray is not declared/);
    expect(() => new StateGraph(testServices(), [declare(Cabangs, [Auth]), declare(Auth)])).toThrow(
      /Cabangs/,
    );
  });
});

describe('a holder whose module loads with its screen', () => {
  class Branches extends Notifier {
    auth!: Auth;
  }
  class Basket extends Notifier {
    auth!: Auth;
    branches!: Branches;
    items = ['nasi'];
  }
  // Each handle counts how often its module was asked for; the basket's first download fails.
  const setUp = () => {
    // Counted at the start of each download, so the basket's failed attempt counts too.
    const asked = { branches: 0, basket: 0 };
    const branches = new LazyHolder('Branches', async () => {
      asked.branches += 1;
      return Branches;
    });
    const basket = new LazyHolder('Basket', async () => {
      asked.basket += 1;
      if (asked.basket === 1) throw new Error('offline');
      return Basket;
    });
    // Cabangs stands between the two lazy holders so that the test can tell the order of
    // declaration from the order of creation.
    const graph = new StateGraph(testServices(), [
      declare(Auth),
      declare(branches, [Auth], (h, get) => {
        h.auth = get(Auth);
      }),
      declare(Cabangs, [Auth], (h, get) => {
        h.auth = get(Auth);
      }),
      declare(basket, [Auth, branches], (h, get) => {
        h.auth = get(Auth);
        h.branches = get(branches);
      }),
    ]);
    return { graph, branches, basket, asked };
  };

  test('is refused until loaded, then made like any other: dependencies first, in declared order', async () => {
    const { graph, branches, basket, asked } = setUp();
    // The message names the unloaded dependency as well as the basket, and the refusal leaves
    // nothing half made: Auth, which needs no loading, is not created either.
    expect(() => graph.get(basket)).toThrow(/Branches, Basket not loaded/);
    expect(graph.created()).toEqual([]);
    await expect(graph.load(basket)).rejects.toThrow('offline');
    // Two loads at once must share one download, and a failed one must not be remembered as the
    // result.
    await Promise.all([graph.load(basket), graph.load(basket)]);
    // Branches arrived during the failed load and is not fetched again: 1. The basket has the
    // failed attempt plus one shared by both later loads: 2.
    expect(asked).toEqual({ branches: 1, basket: 2 });
    graph.get(Cabangs);
    const made = graph.get(Basket);
    // The class and its handle lead to the same instance once the module is loaded.
    expect(graph.get(basket)).toBe(made);
    // Cabangs was asked for first, so it precedes Branches although it is declared after it; only
    // the basket's own dependencies are drawn in by the basket.
    expect(graph.created()).toEqual([Auth, Cabangs, Branches, Basket]);
    expect(made.branches).toBe(graph.get(branches));
    expect(made.auth).toBe(graph.get(Auth));
    graph.dispose();
  });

  test("a dependency's notification re-runs its update step without a notification of its own", async () => {
    const { graph, branches, basket } = setUp();
    // The first load rejects with the scripted 'offline' error, so the retry is what makes the
    // basket available.
    await graph.load(basket).catch(() => graph.load(basket));
    const made = graph.get(basket);
    const heard = vi.fn();
    made.addListener(heard);
    made.branches = undefined as unknown as Branches;
    notify(graph.get(branches));
    expect(made.branches).toBe(graph.get(branches));
    expect(made.items).toEqual(['nasi']);
    expect(heard).not.toHaveBeenCalled();
    graph.dispose();
  });
});

describe('a change of employee', () => {
  // Sets the session fields directly and notifies once, after both are in place, so a listener
  // never sees the new nik with the old user id.
  class SignInAs extends Auth {
    as(nik: string | undefined, userId: string | undefined): void {
      this.nik = nik;
      this.userId = userId;
      this.notifyListeners();
    }
  }
  class Payslips extends Notifier {
    auth!: Auth;
    slips: string[] = [];
    /**
     * The tests never call this themselves; they expect a change of employee on the graph to bring
     * it about. It empties the list before notifying, so listeners read the cleared state.
     */
    resetForUser(): void {
      this.slips = [];
      this.notifyListeners();
    }
  }
  const graphWithStub = () =>
    new StateGraph(testServices(), [
      declare(SignInAs),
      declare(Payslips, [SignInAs], (h, get) => {
        h.auth = get(SignInAs);
      }),
    ]);

  test("drops the previous employee's data; the same employee again keeps it", () => {
    const graph = graphWithStub();
    const auth = graph.get(SignInAs);
    const slips = graph.get(Payslips);
    auth.as('100001', 'u1');
    slips.slips = ['Budi, Mei 2024'];
    // The nik goes 100001, 100001, 100001 while the user id goes u1, undefined, u1. Neither step
    // may clear the slips, so a missing user id alone does not count as a new employee.
    auth.as('100001', undefined); // signed out: nik stays
    auth.as('100001', 'u1'); // the same employee again
    expect(slips.slips).toEqual(['Budi, Mei 2024']);
    const heard: string[][] = [];
    // Copies the list at the moment of the notification; added only now, it hears nothing of the
    // earlier sign-ins.
    slips.addListener(() => heard.push([...slips.slips]));
    auth.as('100002', 'u2');
    expect(slips.slips).toEqual([]);
    // One entry, itself empty: a single notification, sent when the slips were already gone.
    expect(heard).toEqual([[]]);
    expect(graph.get(Payslips)).toBe(slips);
    graph.dispose();
  });

  test('the reset runs before anyone else hears of the new session', () => {
    const graph = graphWithStub();
    const auth = graph.get(SignInAs);
    const slips = graph.get(Payslips);
    auth.as('100001', 'u1');
    // Filled after the first sign-in, so only the change from 100001 to 100002 can empty it.
    slips.slips = ['Budi'];
    const seenByView: string[][] = [];
    auth.addListener(() => seenByView.push([...slips.slips]));
    auth.as('100002', 'u2');
    // A reset that ran after the view's listener would give [['Budi']], the previous employee's
    // slip shown under the new session.
    expect(seenByView).toEqual([[]]);
    graph.dispose();
  });
});
