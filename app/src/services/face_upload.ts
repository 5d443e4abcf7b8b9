import { debugLog } from '../helpers/debug_log.ts';
import { faceBaseUrl } from '../settings/config.ts';
import { nearestNeighbour, reducedHeight, uploadWidth } from './photo_resize.ts';

/** Decodes the photograph upright (its orientation tag applied), reduces it to 180 wide and encodes it at quality 1. */
export async function reducePhoto(photo: File): Promise<File> {
  const bitmap = await createImageBitmap(photo, { imageOrientation: 'from-image' });
  const { width, height } = bitmap;
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas for the photograph');
  ctx.drawImage(bitmap, 0, 0);
  bitmap.close();
  const th = reducedHeight(width, height);
  let out: OffscreenCanvas = canvas;
  if (width !== uploadWidth || th !== height) {
    const pixels = ctx.getImageData(0, 0, width, height).data;
    out = new OffscreenCanvas(uploadWidth, th);
    const octx = out.getContext('2d');
    if (!octx) throw new Error('No 2D canvas for the photograph');
    const reduced = nearestNeighbour(pixels, width, height, uploadWidth, th);
    octx.putImageData(new ImageData(reduced as Uint8ClampedArray<ArrayBuffer>, uploadWidth, th), 0, 0);
  }
  const blob = await out.convertToBlob({ type: 'image/jpeg', quality: 1 });
  return new File([blob], photo.name, { type: 'image/jpeg' });
}

export type FacePath = '/train/' | '/detect/';

export interface FaceUpload {
  path: FacePath;
  nik: string;
  no: string;
  photo: File;
  /** The signed-in employee's token: the face service accepts photographs only from that employee. */
  token: string;
  baseUrl?: string;
  fetch?: typeof fetch;
}

export interface FaceAnswer {
  status: number;
  body: string;
}

const uploadedLog: Record<FacePath, string> = {
  '/train/': 'Train absensi Uploaded!',
  '/detect/': 'Proses absensi Uploaded!',
};

/** Sends the reduced photograph with "nik", "no" and "image"; any status is returned for the caller to read. */
export async function uploadFacePhoto(upload: FaceUpload): Promise<FaceAnswer> {
  const photo = await reducePhoto(upload.photo);
  const form = new FormData();
  form.append('nik', upload.nik);
  form.append('no', upload.no);
  form.append('image', photo, photo.name);
  const send = upload.fetch ?? fetch;
  const response = await send(`${upload.baseUrl ?? faceBaseUrl}${upload.path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${upload.token}` },
    body: form,
  });
  const body = await response.text();
  if (response.status === 200) debugLog(uploadedLog[upload.path]);
  return { status: response.status, body };
}

/** The face service's verdict: the body's boolean "success"; anything else is an error. */
export function readFaceSuccess(body: string): boolean {
  const parsed: unknown = JSON.parse(body);
  const success = (parsed as { success?: unknown } | null)?.success;
  if (typeof success !== 'boolean')
    throw new Error('The face service answered without a "success" truth value');
  return success;
}
