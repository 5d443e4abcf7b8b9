/*
 * Streams a multipart request through busboy into memory and settles one promise with the form or
 * a FaceRefusal. The part handlers only collect fields, chunks and the first refusal; the verdict
 * falls when the parser closes. An oversized Content-Length or unusable headers are rejected
 * before anything is piped, which leaves the body unread for the caller to drain.
 */
import type { IncomingMessage } from 'node:http';
import busboy from 'busboy';
import { FaceRefusal } from './face_refusal.ts';

/** The largest photograph accepted: the app sends about 20 KB, a full camera JPEG stays well below. */
export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
/** The whole form: the image and room for the text fields and part headers. */
export const MAX_UPLOAD_BYTES = MAX_IMAGE_BYTES + 64 * 1024;

export interface Upload {
  nik: string;
  no: string;
  image: Uint8Array;
}

const MAX_FIELD_BYTES = 256;

/** Reads the multipart form: text fields "nik" and "no", one file part "image". */
export function readUpload(req: IncomingMessage): Promise<Upload> {
  return new Promise((resolve, reject) => {
    // Without the header this is NaN and the check is passed over; the parser's fileSize limit
    // still catches a large image.
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > MAX_UPLOAD_BYTES) {
      reject(new FaceRefusal(413, `The image is larger than ${MAX_IMAGE_BYTES} bytes`));
      return;
    }
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers: req.headers,
        limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 8, parts: 9, fieldSize: MAX_FIELD_BYTES },
      });
    } catch {
      reject(new FaceRefusal(400, 'Send a multipart/form-data upload with "nik", "no" and "image"'));
      return;
    }
    const fields = new Map<string, string>();
    const chunks: Buffer[] = [];
    let imageSeen = false;
    let refusal: FaceRefusal | undefined;
    // The first refusal is kept, so a later one does not replace its message.
    const refuse = (r: FaceRefusal) => {
      refusal ??= r;
    };

    // A name sent twice keeps its last value.
    parser.on('field', (name, value, info) => {
      if (info.valueTruncated) refuse(new FaceRefusal(400, `The field "${name}" is too long`));
      else fields.set(name, value);
    });
    parser.on('file', (name, stream) => {
      if (name !== 'image' || imageSeen) {
        refuse(new FaceRefusal(400, 'The only file part is "image"'));
        // An unread file stream would stall the parser, and its close would not come.
        stream.resume();
        return;
      }
      imageSeen = true;
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      // busboy cuts the file at the limit and carries on, so without this refusal a truncated
      // image would be accepted.
      stream.on('limit', () =>
        refuse(new FaceRefusal(413, `The image is larger than ${MAX_IMAGE_BYTES} bytes`)),
      );
    });
    parser.on('filesLimit', () => refuse(new FaceRefusal(400, 'The only file part is "image"')));
    parser.on('fieldsLimit', () => refuse(new FaceRefusal(400, 'Too many fields')));
    parser.on('partsLimit', () => refuse(new FaceRefusal(400, 'Too many parts')));
    parser.on('error', () => reject(refusal ?? new FaceRefusal(400, 'The multipart form could not be read')));
    parser.on('close', () => {
      if (refusal) return reject(refusal);
      const nik = fields.get('nik');
      const no = fields.get('no');
      if (nik === undefined || nik === '') return reject(new FaceRefusal(400, 'The field "nik" is missing'));
      if (no === undefined || no === '') return reject(new FaceRefusal(400, 'The field "no" is missing'));
      if (!imageSeen) return reject(new FaceRefusal(400, 'The file "image" is missing'));
      const image = Buffer.concat(chunks);
      if (image.length === 0) return reject(new FaceRefusal(400, 'The file "image" is empty'));
      resolve({ nik, no, image });
    });
    // pipe does not end the parser when the client breaks off, so the promise could stay pending
    // without this. After a verdict it has no effect, since a promise settles once.
    req.on('aborted', () => reject(new FaceRefusal(400, 'The upload was interrupted')));
    req.pipe(parser);
  });
}
