import jpeg from 'jpeg-js';
import { FaceRefusal } from './face_refusal.ts';

export interface RgbImage {
  width: number;
  height: number;
  /** Three bytes per pixel, rows top to bottom. */
  data: Uint8Array;
}

/** A photograph of at most this many megapixels: the phone sends 180 pixels wide, a camera file is far below. */
const MAX_MEGAPIXELS = 40;
const MAX_DECODE_MB = 512;

/** Decodes an uploaded JPEG; anything else (or a broken file) is refused as not an image. */
export function decodeJpeg(bytes: Uint8Array): RgbImage {
  // The start-of-image marker: tells "some other file" from "a damaged JPEG" only in the message.
  if (bytes.length < 3 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff)
    throw new FaceRefusal(400, 'The image must be a JPEG photograph');
  try {
    const image = jpeg.decode(bytes, {
      useTArray: true,
      formatAsRGBA: false,
      maxResolutionInMP: MAX_MEGAPIXELS,
      maxMemoryUsageInMB: MAX_DECODE_MB,
    });
    if (image.width < 1 || image.height < 1) throw new Error('empty image');
    return { width: image.width, height: image.height, data: image.data };
  } catch {
    throw new FaceRefusal(400, 'The image could not be read as a JPEG photograph');
  }
}
