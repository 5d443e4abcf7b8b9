import { afterAll, describe, expect, test } from 'vitest';
import { commands, page } from 'vitest/browser';
import { Auth } from '../../src/state/Auth.ts';
import { BarangDaganganZib } from '../../src/state/BarangDaganganZib.ts';
import { expectNoSeriousViolations } from './support/axe.ts';
import { demoPassword, signedInGraph } from './support/signed_in.tsx';
import { openShop } from './support/shop_tab.tsx';

afterAll(() => commands.closeRestartableBackOffice());

describe('a graceful restart of the back office under an open catalogue', () => {
  test('the channel comes back by itself: the stock changed meanwhile shows, and so do restocks after', async () => {
    await page.viewport(400, 844);
    const url = await commands.openRestartableBackOffice();
    const graph = await signedInGraph('siti.rahma@kalvo.test', {}, demoPassword, url);
    const socket = graph.get(Auth).socket;
    await openShop(graph, 'Daftar Barang');
    const list = page.getByRole('list', { name: 'Daftar Barang' });
    await expect.element(list).toBeVisible();
    const item = graph.get(BarangDaganganZib).barangDagangan?.[0];
    if (item?.idGudangBarang === undefined || item.stok === undefined || item.nama === undefined)
      throw new Error('an empty catalogue');
    const card = list.getByRole('button', { name: item.nama });
    const stok = item.stok;
    await expect.element(card).toHaveTextContent(`Stok: ${stok}`);
    await expect.poll(() => socket?.connected).toBe(true);

    // Stopped as a service manager stops it: the server closes the channel itself.
    await commands.haltRestartableBackOffice();
    await expect.poll(() => socket?.connected, { timeout: 20000 }).toBe(false);
    // While it is down, stock changes that no event will ever tell.
    await commands.restockRestartableBackOffice(item.idGudangBarang, 5);
    await commands.startRestartableBackOfficeAgain();
    await expect.element(card, { timeout: 60000 }).toHaveTextContent(`Stok: ${stok + 5}`);

    // Signed in on the channel again: a restock now is pushed to the open catalogue.
    await commands.restockRestartableBackOffice(item.idGudangBarang, 3);
    await expect.element(card, { timeout: 60000 }).toHaveTextContent(`Stok: ${stok + 8}`);
    await expectNoSeriousViolations();
  }, 240000); // two starts of a back office and two commands: on a busy machine they take their time
});
