/** An amount as the company writes it: "Rp 10.000". */
export function rupiah(n: number): string {
  return `Rp ${n.toLocaleString('id-ID')}`;
}
