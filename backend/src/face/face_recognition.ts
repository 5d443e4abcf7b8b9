import { MATCH_THRESHOLD, nearest } from './face_match.ts';
import type { FaceModel } from './face_model.ts';
import { FaceRefusal } from './face_refusal.ts';
import type { FaceStore } from './face_store.ts';
import { photographSize } from './photograph_header.ts';
import type { Upload } from './read_upload.ts';

const PHOTOGRAPH_NUMBERS = ['1', '2', '3'];

export interface FaceParts {
  model: FaceModel;
  store: FaceStore;
}

/** The one face of the photograph, or undefined when it shows none or several. */
async function singleFace(model: FaceModel, image: Uint8Array): Promise<Float32Array | undefined> {
  // The header first: a file claiming a huge picture is refused before a worker spends time on it.
  await photographSize(image);
  const found = await model.describe(image);
  return found.faces === 1 ? found.descriptor : undefined;
}

/** Enrols one photograph; false when it does not show exactly one face. */
export async function train({ model, store }: FaceParts, upload: Upload): Promise<boolean> {
  if (!PHOTOGRAPH_NUMBERS.includes(upload.no))
    throw new FaceRefusal(400, 'The field "no" must be the photograph number 1, 2 or 3');
  const face = await singleFace(model, upload.image);
  if (!face) return false;
  await store.add(upload.nik, {
    no: upload.no,
    trainedAt: new Date().toISOString(),
    descriptor: Array.from(face),
  });
  return true;
}

/** True when the photograph's one face is the enrolled employee's. */
export async function detect({ model, store }: FaceParts, upload: Upload): Promise<boolean> {
  const face = await singleFace(model, upload.image);
  if (!face) return false;
  const record = await store.read(upload.nik);
  if (!record || record.photographs.length === 0) return false;
  return (
    nearest(
      face,
      record.photographs.map((p) => p.descriptor),
    ) <= MATCH_THRESHOLD
  );
}
