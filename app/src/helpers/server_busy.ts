/**
 * Whether the back office's last answer said it cannot serve for now (503: its database away, its disk full). The
 * views that failed then say so instead of blaming the connection; the next answer of any other status clears it.
 */
let busy = false;

export const serverBusyText = 'Server sedang sibuk atau tidak tersedia. Coba lagi sebentar lagi.';

export function noteStatus(status: number): void {
  busy = status === 503;
}

export function serverBusy(): boolean {
  return busy;
}
