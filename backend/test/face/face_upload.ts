import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import sharp from 'sharp';
import { repoRoot } from './repo_root.ts';

export interface FaceAnswer {
  status: number;
  headers: Headers;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

export interface UploadParts {
  nik?: string;
  no?: string;
  image?: Uint8Array;
  imageName?: string;
}

/** The upload as the app sends it: "nik", "no" (in that order), then the file "image" as image/jpeg. */
export async function upload(
  url: string,
  path: '/train/' | '/detect/',
  parts: UploadParts,
  token?: string,
): Promise<FaceAnswer> {
  const form = new FormData();
  if (parts.nik !== undefined) form.append('nik', parts.nik);
  if (parts.no !== undefined) form.append('no', parts.no);
  if (parts.image)
    form.append('image', new Blob([parts.image], { type: 'image/jpeg' }), parts.imageName ?? 'photo.jpg');
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(`${url}${path}`, { method: 'POST', body: form, headers });
  const text = await res.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = text;
  }
  return { status: res.status, headers: res.headers, body };
}

export const facesFolder = join(repoRoot, 'fixtures', 'faces');

/** Two photographs next to each other, cut to the lower height: a picture with two faces. */
export function sideBySide(left: Uint8Array, right: Uint8Array): Uint8Array {
  const a = jpeg.decode(left, { useTArray: true });
  const b = jpeg.decode(right, { useTArray: true });
  const width = a.width + b.width;
  const height = Math.min(a.height, b.height);
  const data = Buffer.alloc(width * height * 4);
  for (let r = 0; r < height; r++) {
    data.set(a.data.subarray(r * a.width * 4, (r + 1) * a.width * 4), r * width * 4);
    data.set(b.data.subarray(r * b.width * 4, (r + 1) * b.width * 4), (r * width + a.width) * 4);
  }
  return jpeg.encode({ width, height, data }, 100).data;
}

/** The photograph turned about its centre (positive: clockwise), as a head tilted toward the enrolment's guide. */
export function tilted(photo: Uint8Array, degrees: number): Uint8Array {
  const source = jpeg.decode(photo, { useTArray: true });
  const { width, height } = source;
  const data = Buffer.alloc(width * height * 4, 0x80);
  const a = (degrees * Math.PI) / 180;
  const [cx, cy] = [width / 2, height / 2];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const sx = Math.round(Math.cos(a) * (x - cx) + Math.sin(a) * (y - cy) + cx);
      const sy = Math.round(-Math.sin(a) * (x - cx) + Math.cos(a) * (y - cy) + cy);
      if (sx < 0 || sy < 0 || sx >= width || sy >= height) continue;
      const from = (sy * width + sx) * 4;
      data.set(source.data.subarray(from, from + 4), (y * width + x) * 4);
    }
  }
  return jpeg.encode({ width, height, data }, 100).data;
}

/** A fixture photograph as the app uploads it: 180 pixels wide by nearest-neighbour sampling, JPEG quality 100. */
export async function facePhoto(file: string): Promise<Uint8Array> {
  const source = jpeg.decode(await readFile(join(facesFolder, file)), { useTArray: true });
  const width = 180;
  const height = Math.trunc((source.height * width) / source.width);
  const data = Buffer.alloc(width * height * 4);
  for (let r = 0; r < height; r++) {
    const sr = Math.trunc((r * source.height) / height);
    for (let c = 0; c < width; c++) {
      const sc = Math.trunc((c * source.width) / width);
      const from = (sr * source.width + sc) * 4;
      data.set(source.data.subarray(from, from + 4), (r * width + c) * 4);
    }
  }
  return jpeg.encode({ width, height, data }, 100).data;
}

/** A JPEG of one flat colour: a photograph without a face. */
export function blankPhoto(width = 180, height = 240): Uint8Array {
  const data = Buffer.alloc(width * height * 4, 0x80);
  return jpeg.encode({ width, height, data }, 90).data;
}

/** A fixture photograph at a phone camera's size (1600 pixels wide, a few hundred KB), as a careless client sends it. */
export async function cameraPhoto(file: string): Promise<Uint8Array> {
  return sharp(await readFile(join(facesFolder, file)))
    .resize({ width: 1600 })
    .jpeg({ quality: 95 })
    .toBuffer();
}

/**
 * A few kilobytes that claim a huge picture: a small photograph whose frame header is rewritten to say
 * width x height. Decoding it would fill the whole claimed size.
 */
export async function decodeBomb(width = 6000, height = 6600): Promise<Uint8Array> {
  const small = Buffer.from(blankPhoto(64, 64));
  // The start-of-frame marker (baseline or progressive): precision, then height and width.
  for (let i = 2; i < small.length - 9; i++) {
    if (small[i] === 0xff && (small[i + 1] === 0xc0 || small[i + 1] === 0xc2)) {
      small.writeUInt16BE(height, i + 5);
      small.writeUInt16BE(width, i + 7);
      return small;
    }
  }
  throw new Error('no frame header in the photograph');
}
