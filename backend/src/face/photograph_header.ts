import sharp from 'sharp';
import { FaceRefusal } from './face_refusal.ts';
import { MAX_PHOTO_SIDE } from './photograph_limits.ts';

export interface PhotographSize {
  width: number;
  height: number;
}

/**
 * The size a JPEG declares, read from its header without decoding it (libuv's thread pool, a few bytes), so that a
 * small file claiming a huge picture is refused before any work is spent on its pixels.
 */
export async function photographSize(bytes: Uint8Array): Promise<PhotographSize> {
  // The start-of-image marker: tells "some other file" from "a damaged JPEG" only in the message.
  if (bytes.length < 3 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff)
    throw new FaceRefusal(400, 'The image must be a JPEG photograph');
  let width: number | undefined;
  let height: number | undefined;
  try {
    const header = await sharp(bytes).metadata();
    if (header.format !== 'jpeg') throw new Error(`format ${header.format}`);
    ({ width, height } = header);
  } catch {
    throw new FaceRefusal(400, 'The image could not be read as a JPEG photograph');
  }
  if (!width || !height) throw new FaceRefusal(400, 'The image could not be read as a JPEG photograph');
  if (width > MAX_PHOTO_SIDE || height > MAX_PHOTO_SIDE)
    throw new FaceRefusal(
      413,
      `The image is ${width} x ${height} pixels; at most ${MAX_PHOTO_SIDE} x ${MAX_PHOTO_SIDE} are taken`,
    );
  return { width, height };
}
