/*
 * Checks how a face photograph is turned upright, reduced and posted as a form, and how the
 * server's answer is read. Test photographs are drawn on a canvas with one red corner, so that
 * size and orientation can be told from a few pixels of what was sent. A fake `fetch` records each
 * request instead of sending it, and the `upload` helper decodes the posted image again for the
 * assertions.
 */
import { describe, expect, test } from 'vitest';
import { readFaceSuccess, uploadFacePhoto, type FaceUpload } from '../../src/services/face_upload.ts';

function context2d(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas');
  return ctx;
}

/** A JPEG w × h: the top-left quarter red, the rest blue. */
async function photo(w: number, h: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(w, h);
  const ctx = context2d(canvas);
  ctx.fillStyle = '#0000ff';
  ctx.fillRect(0, 0, w, h);
  // Red covers just one corner of the blue, so a turned or mirrored result shows the red somewhere
  // else.
  ctx.fillStyle = '#ff0000';
  ctx.fillRect(0, 0, w / 2, h / 2);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
}

/** The JPEG with an EXIF block whose orientation tag is `orientation`, inserted after the start marker. */
async function withOrientation(jpeg: Blob, orientation: number): Promise<Blob> {
  const bytes = new Uint8Array(await jpeg.arrayBuffer());
  // APP1 "Exif\0\0", big-endian TIFF header, one IFD entry: 0x0112 SHORT count 1 value `orientation`.
  const tiff = [
    0x4d,
    0x4d,
    0,
    42,
    0,
    0,
    0,
    8,
    0,
    1,
    0x01,
    0x12,
    0,
    3,
    0,
    0,
    0,
    1,
    0,
    orientation,
    0,
    0,
    0,
    0,
    0,
    0,
  ];
  const payload = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  // The length field counts its own two bytes but not the marker: 26 bytes of TIFF and 6 of prefix
  // make 32, plus 2 is 34, written as the bytes 0 and 34.
  const length = payload.length + 2;
  const app1 = [0xff, 0xe1, length >> 8, length & 0xff, ...payload];
  // The first two bytes are the JPEG start marker; the new block has to follow them directly, with
  // the rest of the file unchanged behind it.
  return new Blob([bytes.slice(0, 2), new Uint8Array(app1), bytes.slice(2)], { type: 'image/jpeg' });
}

interface Sent {
  url: string;
  request: Request;
}

/**
 * The fake builds a real `Request` from its arguments, so tests read the resolved address, method,
 * headers and encoded body as the browser would form them. Each call gets a new `Response` with
 * the given status and body.
 */
function capture(status = 200, body = '{"success":true}'): { sent: Sent[]; fetch: typeof fetch } {
  const sent: Sent[] = [];
  const fake = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const request = new Request(input, init);
    sent.push({ url: request.url, request });
    return Promise.resolve(new Response(body, { status }));
  };
  return { sent, fetch: fake as typeof fetch };
}

/**
 * Sends one photograph with default fields and returns the recorded request, the decoded image and
 * the function's answer. `extra` is spread last, so whatever a test passes replaces the default.
 */
async function upload(
  file: Blob,
  extra: Partial<FaceUpload> = {},
): Promise<{ sent: Sent; image: ImageBitmap; answer: unknown }> {
  const { sent, fetch } = capture();
  const answer = await uploadFacePhoto({
    path: '/train/',
    nik: '100001',
    no: '2',
    photo: new File([file], 'wajah.jpg', { type: 'image/jpeg' }),
    token: 'the-token',
    baseUrl: 'http://127.0.0.1:3031',
    fetch,
    ...extra,
  });
  const first = sent[0];
  if (!first) throw new Error('nothing was sent');
  // A body can be read only once. Reading a clone leaves the recorded request intact for tests
  // that look at it again.
  const form = await first.request.clone().formData();
  const image = await createImageBitmap(form.get('image') as File, { imageOrientation: 'none' });
  return { sent: first, image, answer };
}

function pixel(image: ImageBitmap, x: number, y: number): number[] {
  const canvas = new OffscreenCanvas(image.width, image.height);
  const ctx = context2d(canvas);
  ctx.drawImage(image, 0, 0);
  return [...ctx.getImageData(x, y, 1, 1).data.slice(0, 3)];
}

/**
 * The limits leave room because JPEG is lossy and does not return exactly 255 and 0.
 */
const isRed = (p: number[]) => (p[0] ?? 0) > 200 && (p[2] ?? 0) < 60;
const isBlue = (p: number[]) => (p[2] ?? 0) > 200 && (p[0] ?? 0) < 60;

describe('the face photograph upload', () => {
  // The width comes down to 180 and the height follows in proportion: 640 × 480 gives 480 × 180 /
  // 640 = 135. A photograph already 180 wide keeps its size.
  test.each([
    [480, 640, 180, 240],
    [640, 480, 180, 135],
    [180, 240, 180, 240],
  ])('a %i × %i photograph goes out as %i × %i', async (w, h, tw, th) => {
    const { image } = await upload(await photo(w, h));
    expect([image.width, image.height]).toEqual([tw, th]);
    // Sampling five pixels in from a corner keeps clear of the blurred border between red and
    // blue.
    expect(isRed(pixel(image, 5, 5))).toBe(true);
    expect(isBlue(pixel(image, tw - 5, th - 5))).toBe(true);
  });

  test('is turned upright by its orientation tag before it is reduced', async () => {
    // Stored 640 × 480 with orientation 6 (turn 90° clockwise to view): upright 480 × 640, the red corner at top right.
    const { image } = await upload(await withOrientation(await photo(640, 480), 6));
    // Reduced without being turned, the same photograph would come out as 180 × 135, as in the
    // table above.
    expect([image.width, image.height]).toEqual([180, 240]);
    expect(isRed(pixel(image, 175, 5))).toBe(true);
    expect(isBlue(pixel(image, 5, 5))).toBe(true);
  });

  test('posts "nik", "no" and the file "image" in that order, with the bearer token', async () => {
    const { sent, answer } = await upload(await photo(480, 640), { path: '/detect/', no: 'false' });
    expect(sent.url).toBe('http://127.0.0.1:3031/detect/');
    expect(sent.request.method).toBe('POST');
    expect(sent.request.headers.get('authorization')).toBe('Bearer the-token');
    // Latin-1 maps every byte to one character, so the binary image data cannot upset the search
    // for the part headers.
    const body = new TextDecoder('latin1').decode(await sent.request.clone().arrayBuffer());
    const parts = [
      ...body.matchAll(
        /Content-Disposition: form-data; name="(\w+)"(?:; filename="([^"]*)")?\r\n(?:Content-Type: ([^\r]*)\r\n)?\r\n/g,
      ),
    ];
    // The groups are the field name, the file name and the content type. Plain text fields carry
    // neither of the last two, hence undefined. Comparing the whole list also fixes the order of
    // the parts.
    expect(parts.map((p) => [p[1], p[2], p[3]])).toEqual([
      ['nik', undefined, undefined],
      ['no', undefined, undefined],
      ['image', 'wajah.jpg', 'image/jpeg'],
    ]);
    const form = await sent.request.clone().formData();
    expect([form.get('nik'), form.get('no')]).toEqual(['100001', 'false']);
    expect(answer).toEqual({ status: 200, body: '{"success":true}' });
  });

  test('returns the answer of any status for the caller to read', async () => {
    const { fetch } = capture(500, 'oops');
    const answer = await uploadFacePhoto({
      path: '/detect/',
      nik: '100001',
      no: 'false',
      photo: new File([await photo(360, 480)], 'p.jpg'),
      token: 't',
      fetch,
    });
    // A 500 is a normal result here: the promise resolves and the caller has to look at the
    // status.
    expect(answer).toEqual({ status: 500, body: 'oops' });
  });

  test('a file that is not an image fails the upload', async () => {
    const { fetch, sent } = capture();
    // The declared type says JPEG, but three bytes cannot be decoded as one. The failure has to
    // come before anything is sent, so the record stays empty.
    const bad = new File([new Uint8Array([1, 2, 3])], 'x.jpg', { type: 'image/jpeg' });
    await expect(
      uploadFacePhoto({ path: '/train/', nik: '1', no: '1', photo: bad, token: 't', fetch }),
    ).rejects.toThrow();
    expect(sent).toHaveLength(0);
  });

  test.each([
    ['{"success":true}', true],
    ['{"success":false}', false],
  ])('reads %s as %s', (body, success) => {
    expect(readFaceSuccess(body)).toBe(success);
  });

  // Being valid JSON is not enough: the text "true", a missing field and `null` all throw, so an
  // unclear answer is not mistaken for a plain false.
  test.each(['not json', '{"success":"true"}', '{}', 'null'])('refuses the answer %s', (body) => {
    expect(() => readFaceSuccess(body)).toThrow();
  });
});
