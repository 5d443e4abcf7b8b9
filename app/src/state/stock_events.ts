import { debugLog, errorText } from '../helpers/debug_log.ts';
import { GudangBarang } from '../models/GudangBarang.ts';
import type { Auth } from './Auth.ts';

export const STOCK_PATCHED = 'zib-gudang-barang patched';

export type StockListener = (idGudangBarang: number, stok: number) => void;

/**
 * Hands every pushed stock change to `listener` (a malformed row is dropped). Returns the unsubscribe, for the view
 * that listens to call when it goes away.
 */
export function listenStock(auth: Auth, listener: StockListener): () => void {
  const socket = auth.socket;
  if (socket === undefined) return () => undefined;
  const handler = (payload: unknown): void => {
    try {
      const row = GudangBarang.fromJson(payload);
      if (row.idGudangBarang === undefined || row.stokGudang === undefined) return;
      listener(row.idGudangBarang, row.stokGudang);
    } catch (error) {
      debugLog(errorText(error));
    }
  };
  socket.on(STOCK_PATCHED, handler);
  return () => socket.off(STOCK_PATCHED, handler);
}
