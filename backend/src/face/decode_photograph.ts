import sharp from 'sharp';
import { FaceRefusal } from './face_refusal.ts';
import { MAX_PHOTO_SIDE } from './photograph_limits.ts';

export interface RgbImage {
  width: number;
  height: number;
  /** Three bytes per pixel, rows top to bottom. */
  data: Uint8Array;
}

/**
 * Decodes an uploaded JPEG natively (libjpeg-turbo through sharp). Runs in a face worker only; the pixel limit holds
 * even if the header check before it was skipped.
 */
export async function decodePhotograph(bytes: Uint8Array): Promise<RgbImage> {
  try {
    const { data, info } = await sharp(bytes, {
      limitInputPixels: MAX_PHOTO_SIDE * MAX_PHOTO_SIDE,
      failOn: 'error',
    })
      .removeAlpha()
      .toColourspace('srgb')
      .raw()
      .toBuffer({ resolveWithObject: true });
    if (info.channels !== 3 || info.width < 1 || info.height < 1) throw new Error('not an RGB picture');
    return {
      width: info.width,
      height: info.height,
      data: new Uint8Array(data.buffer, data.byteOffset, data.length),
    };
  } catch {
    throw new FaceRefusal(400, 'The image could not be read as a JPEG photograph');
  }
}
