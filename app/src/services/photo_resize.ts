export const uploadWidth = 180;

/** Height of a photograph reduced to 180 wide, truncated to whole pixels. */
export function reducedHeight(width: number, height: number): number {
  return Math.trunc((height * uploadWidth) / width);
}

/** Nearest-neighbour reduction of RGBA pixels: column c takes source column trunc(c × w / 180), rows alike. */
export function nearestNeighbour(
  src: Uint8ClampedArray,
  w: number,
  h: number,
  tw: number,
  th: number,
): Uint8ClampedArray {
  const out = new Uint8ClampedArray(tw * th * 4);
  for (let r = 0; r < th; r++) {
    const sr = Math.trunc((r * h) / th);
    for (let c = 0; c < tw; c++) {
      const sc = Math.trunc((c * w) / tw);
      const s = (sr * w + sc) * 4;
      const d = (r * tw + c) * 4;
      out[d] = src[s] ?? 0;
      out[d + 1] = src[s + 1] ?? 0;
      out[d + 2] = src[s + 2] ?? 0;
      out[d + 3] = src[s + 3] ?? 255;
    }
  }
  return out;
}
