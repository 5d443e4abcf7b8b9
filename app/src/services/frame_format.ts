/** Frame formats the face detector accepts, by the platform's raw format number. */
export enum DetectorFrameFormat {
  NV21 = 17,
  YV12 = 842094169,
  YUV_420_888 = 35,
  YUV420 = 875704438,
  BGRA8888 = 1111970369,
}

const known = new Set<number>([
  DetectorFrameFormat.NV21,
  DetectorFrameFormat.YV12,
  DetectorFrameFormat.YUV_420_888,
  DetectorFrameFormat.YUV420,
  DetectorFrameFormat.BGRA8888,
]);

/** The detector's format of the same number; a number the detector does not know is read as NV21. */
export function detectorFrameFormat(raw: number): DetectorFrameFormat {
  return known.has(raw) ? (raw as DetectorFrameFormat) : DetectorFrameFormat.NV21;
}
