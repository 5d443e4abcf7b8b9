/*
 * Runs the face service on top of a test server and sends it photographs over HTTP, checking
 * refusals, enrolment through /train/ and recognition through /detect/. Both servers and their
 * database are shared, so the order of the tests matters. The refusals and the faceless photograph
 * must leave Budi without a record, the three enrolment photographs then create it, and the later
 * cases build on it. Siti stays unenrolled until the last test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFaceService, type RunningFaceService } from '../../src/face/face_service.ts';
import { FaceStore } from '../../src/face/face_store.ts';
import { MAX_IMAGE_BYTES } from '../../src/face/read_upload.ts';
import { DEMO, session } from '../support/http.ts';
import { sameDatabase, startTestServer, type TestServer } from '../support/test_server.ts';
import { blankPhoto, cameraPhoto, decodeBomb, facePhoto, sideBySide, tilted, upload } from './face_upload.ts';
import { multipartBody, statusesOnOneConnection } from './raw_upload.ts';
import { labelledFaces } from './labelled_faces.ts';

/** The person with the most photographs is enrolled; a photograph of anyone else must not pass as theirs. */
function castOf() {
  const faces = labelledFaces();
  const count = (person: string) => faces.filter((f) => f.person === person).length;
  // Sorts a copy by photographs per person, highest first. With counts of 2, 5 and 1 the person
  // with 5 is enrolled; an empty fixture list gives undefined and ends in the error below.
  const enrolled = [...faces].sort((a, b) => count(b.person) - count(a.person))[0]?.person;
  const own = faces.filter((f) => f.person === enrolled).map((f) => f.file);
  const stranger = faces.find((f) => f.person !== enrolled)?.file;
  // The first three photographs enrol and the fourth is kept back as the probe, so recognition is
  // tried on a picture the service was not trained with.
  const [one, two, three, probe] = own;
  if (!one || !two || !three || !probe || !stranger)
    throw new Error('the face fixtures need four photographs of one person and one of another');
  return { enrolment: [one, two, three] as [string, string, string], probe, stranger };
}

describe('face service', () => {
  let api: TestServer;
  let face: RunningFaceService;
  let budi: string;
  let siti: string;
  const cast = castOf();

  beforeAll(async () => {
    // Port 0 lets the system choose a free port; the tests take the real address from face.url.
    api = await startTestServer({ JIV_FACE_PORT: '0', JIV_FACE_WORKERS: '2' });
    face = await startFaceService(api.app);
    budi = (await session(api.url, DEMO.budi.email)).token;
    siti = (await session(api.url, DEMO.siti.email)).token;
  });
  afterAll(async () => {
    // The face service goes first, since it was started on the app that the second call closes.
    await face?.close();
    await api?.close();
  });

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const stored = async (nik: string): Promise<any> => new FaceStore(api.app.get('knex')).read(nik);

  describe('refusals', () => {
    it.each([
      ['no token', '/train/', { nik: DEMO.budi.nik, no: '1' }, undefined, 401],
      ['a made-up token', '/detect/', { nik: DEMO.budi.nik, no: 'false' }, 'not.a.token', 401],
      ["another employee's nik", '/train/', { nik: DEMO.budi.nik, no: '1' }, 'siti', 403],
      ['a missing "nik"', '/detect/', { no: 'false' }, 'budi', 400],
      ['a missing "no"', '/train/', { nik: DEMO.budi.nik }, 'budi', 400],
      ['a photograph number outside 1-3', '/train/', { nik: DEMO.budi.nik, no: '4' }, 'budi', 400],
    ] as const)('%s', async (_case, path, fields, who, status) => {
      // The table is built while tests are collected, before beforeAll has any tokens, so its rows
      // hold names that are looked up here. Other values pass through: undefined sends no token
      // and 'not.a.token' goes out as written.
      const token = who === 'budi' ? budi : who === 'siti' ? siti : who;
      // The photograph is a good one in every row, which leaves the token or the fields as the
      // cause of the refusal.
      const answer = await upload(face.url, path, { ...fields, image: await facePhoto(cast.probe) }, token);
      expect(answer.status).toBe(status);
      expect(answer.body).toEqual({ success: false, message: expect.any(String) });
      // Without this header on errors too, a browser page from another origin could not read why
      // it was refused.
      expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    });

    it.each([
      ['a missing "image"', undefined, 400],
      ['a text file as "image"', new TextEncoder().encode('{"not":"an image"}'), 400],
      ['a damaged JPEG', Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 1, 2, 3), 400],
      ['an image over the size limit', new Uint8Array(MAX_IMAGE_BYTES + 1).fill(0xff), 413],
    ])('%s', async (_case, image, status) => {
      // The oversized row is exactly one byte above the limit and expects 413; the other rows are
      // within it and expect 400.
      const answer = await upload(face.url, '/train/', { nik: DEMO.budi.nik, no: '1', image }, budi);
      expect(answer.status).toBe(status);
      expect(answer.body.success).toBe(false);
      expect(answer.body.message).toMatch(/image/i);
    });

    it('refuses by its header a small JPEG that claims a huge picture', async () => {
      // 6000 x 6600 is 39.6 million pixels, about 119 MB at three bytes each, packed into less
      // than 10,000 bytes. A limit on upload size alone would let it through.
      const bomb = await decodeBomb(6000, 6600);
      expect(bomb.length).toBeLessThan(10_000);
      const answers = await Promise.all(
        ['/train/', '/detect/', '/detect/'].map((path) =>
          upload(
            face.url,
            path as '/train/' | '/detect/',
            { nik: DEMO.budi.nik, no: '1', image: bomb },
            budi,
          ),
        ),
      );
      for (const answer of answers)
        expect(answer).toMatchObject({
          status: 413,
          body: { success: false, message: expect.stringContaining('6000 x 6600') },
        });
    });

    it('refuses a JPEG whose header is whole but whose picture is cut short', async () => {
      const photo = await facePhoto(cast.probe);
      // The first half keeps the header at the front of the file, so the declared size looks fine
      // and the fault lies in the picture data.
      const image = photo.subarray(0, Math.trunc(photo.length / 2));
      const answer = await upload(face.url, '/train/', { nik: DEMO.budi.nik, no: '1', image }, budi);
      expect(answer).toMatchObject({ status: 400, body: { success: false } });
    });

    it('answers 401 to a camera-sized photograph sent without a token', async () => {
      const image = await cameraPhoto(cast.probe);
      expect(image.length).toBeGreaterThan(100_000);
      const answer = await upload(face.url, '/detect/', { nik: DEMO.budi.nik, no: 'false', image });
      expect(answer).toMatchObject({ status: 401, body: { success: false } });
    });

    it('reads a refused upload to its end and keeps the connection for the next request', async () => {
      const boundary = 'jiv-test-boundary';
      // The request below carries no Authorization header, hence the 401. Its Content-Length
      // covers the whole photograph: bytes left unread on the connection would be taken for the
      // start of the next request, and the 204 would not arrive.
      const body = multipartBody({ nik: DEMO.budi.nik, no: '1' }, await cameraPhoto(cast.probe), boundary);
      const refused = Buffer.concat([
        Buffer.from(
          `POST /train/ HTTP/1.1\r\nHost: face\r\nContent-Type: multipart/form-data; boundary=${boundary}\r\n` +
            `Content-Length: ${body.length}\r\n\r\n`,
        ),
        body,
      ]);
      const next = Buffer.from('OPTIONS /detect/ HTTP/1.1\r\nHost: face\r\nOrigin: http://app.test\r\n\r\n');
      expect(await statusesOnOneConnection(face.url, [refused, next], 2)).toEqual(['401', '204']);
    });

    it('refuses what is not a multipart upload, another method and another path', async () => {
      // The token is valid here, so the 400 comes from the content type and not from the sign-in.
      const json = await fetch(`${face.url}/detect/`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${budi}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ nik: DEMO.budi.nik, no: 'false' }),
      });
      expect(json.status).toBe(400);
      expect((await fetch(`${face.url}/train/`)).status).toBe(405);
      expect((await fetch(`${face.url}/users`, { method: 'POST' })).status).toBe(404);
    });

    it('refuses the token of an employee deactivated since signing in', async () => {
      const { token, id } = await session(api.url, DEMO.budi.email);
      // The token was issued while the account was active, so a check of the token alone would
      // still accept it; the account's present state has to be looked up.
      await api.app.service('users').patch(id, { isActive: false });
      try {
        const image = await facePhoto(cast.probe);
        const answer = await upload(face.url, '/train/', { nik: DEMO.budi.nik, no: '1', image }, token);
        expect(answer).toMatchObject({ status: 401, body: { success: false, message: 'Akun tidak aktif' } });
      } finally {
        // Restored even if the assertion fails, because the later tests use the same account.
        await api.app.service('users').patch(id, { isActive: true });
      }
    });

    it('stored nothing for any of them', async () => {
      // Must stay last in this group: it vouches for the uploads above, whose /train/ requests
      // name Budi's nik.
      expect(await stored(DEMO.budi.nik)).toBeUndefined();
    });
  });

  it('answers a preflight from the app page and lets isolated pages read its answers', async () => {
    const res = await fetch(`${face.url}/detect/`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:4973',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-headers')).toMatch(/authorization/i);
    // A page that requires its cross-origin resources to opt in can load a response only if it
    // carries such a header.
    expect(res.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
  });

  it('recognises nobody before an enrolment', async () => {
    const answer = await upload(
      face.url,
      '/detect/',
      { nik: DEMO.siti.nik, no: 'false', image: await facePhoto(cast.probe) },
      siti,
    );
    // An empty record is an ordinary negative answer, status 200 with success false, and not an
    // error.
    expect(answer).toMatchObject({ status: 200, body: { success: false } });
  });

  it('trains a photograph without a face as a failure and keeps nothing', async () => {
    const answer = await upload(
      face.url,
      '/train/',
      { nik: DEMO.budi.nik, no: '1', image: blankPhoto() },
      budi,
    );
    expect(answer).toMatchObject({ status: 200, body: { success: false } });
    expect(await stored(DEMO.budi.nik)).toBeUndefined();
  });

  describe('after three enrolment photographs sent at once', () => {
    beforeAll(async () => {
      // The three requests run side by side against one employee's record. A service that read the
      // record, added a photograph and wrote it back whole could lose one of them; the test below
      // looks for all three.
      const answers = await Promise.all(
        cast.enrolment.map(async (file, i) =>
          upload(
            face.url,
            '/train/',
            { nik: DEMO.budi.nik, no: String(i + 1), image: await facePhoto(file) },
            budi,
          ),
        ),
      );
      expect(answers.map((a) => [a.status, a.body])).toEqual(
        cast.enrolment.map(() => [200, { success: true }]),
      );
    });

    it('keeps all three, one per photograph number', async () => {
      const record = await stored(DEMO.budi.nik);
      expect(record.photographs.map((p: { no: string }) => p.no)).toEqual(['1', '2', '3']);
      expect(record.photographs[0].descriptor).toHaveLength(128);
    });

    // These cases must run before the retake below, which stores the probe itself as photograph 2.
    // The side-by-side picture is turned down although one of its faces belongs to the enrolled
    // person.
    it.each([
      ['another photograph of the same person', async () => facePhoto(cast.probe), true],
      ['a photograph of someone else', async () => facePhoto(cast.stranger), false],
      ['a photograph without a face', async () => blankPhoto(), false],
      [
        'the same person next to someone else',
        async () => sideBySide(await facePhoto(cast.probe), await facePhoto(cast.stranger)),
        false,
      ],
    ])('detects %s', async (_case, photo, success) => {
      const image = await photo();
      const answer = await upload(face.url, '/detect/', { nik: DEMO.budi.nik, no: 'false', image }, budi);
      expect(answer).toMatchObject({ status: 200, body: { success } });
    });

    it('replaces a retaken photograph, keeping one per number', async () => {
      const before = await stored(DEMO.budi.nik);
      const answer = await upload(
        face.url,
        '/train/',
        { nik: DEMO.budi.nik, no: '2', image: await facePhoto(cast.probe) },
        budi,
      );
      expect(answer.body).toEqual({ success: true });
      const after = await stored(DEMO.budi.nik);
      expect(after.photographs).toHaveLength(3);
      // Index 1 is number '2', as the list is in number order. The descriptor has to change
      // because the probe replaces another picture, while photograph 1 stays as it was.
      expect(after.photographs[1].descriptor).not.toEqual(before.photographs[1].descriptor);
      expect(after.photographs[0]).toEqual(before.photographs[0]);
      // Reads the whole table without a filter, so it also requires that nobody but Budi is
      // enrolled at this point.
      const rows = await api.app.get('knex')('face_enrolments').select('nik', 'no').orderBy('no');
      expect(rows).toEqual(['1', '2', '3'].map((no) => ({ nik: DEMO.budi.nik, no })));
    });

    it('is recognised by another back-office process on the same database', async () => {
      // Nothing is trained through this second service: it can recognise Budi only from what the
      // first one saved in the database. The token issued by the first server has to be accepted
      // here as well.
      const other = await startTestServer({ JIV_FACE_PORT: '0', ...sameDatabase(api) });
      const otherFace = await startFaceService(other.app);
      try {
        const answer = await upload(
          otherFace.url,
          '/detect/',
          { nik: DEMO.budi.nik, no: 'false', image: await facePhoto(cast.probe) },
          budi,
        );
        expect(answer.body).toEqual({ success: true });
      } finally {
        await otherFace.close();
        await other.close();
      }
    });

    // The same probe succeeds under Budi's nik. Here it is compared with Siti's record, which is
    // still empty, so a match against anybody's photographs would be wrong.
    it("does not recognise the enrolled face for another employee's record", async () => {
      const answer = await upload(
        face.url,
        '/detect/',
        { nik: DEMO.siti.nik, no: 'false', image: await facePhoto(cast.probe) },
        siti,
      );
      expect(answer.body).toEqual({ success: false });
    });
  });

  it('recognises an upright face from enrolment photographs tilted 30 degrees either way', async () => {
    // Last: Siti's record is empty until here.
    const [first, , third] = cast.enrolment;
    // Trains numbers 1 and 3 and leaves 2 out, so two photographs must be enough. The probe that
    // follows is upright, 30 degrees away from either of them.
    for (const [no, file, degrees] of [
      ['1', first, -30],
      ['3', third, 30],
    ] as const) {
      const image = tilted(await facePhoto(file), degrees);
      const trained = await upload(face.url, '/train/', { nik: DEMO.siti.nik, no, image }, siti);
      expect(trained.body).toEqual({ success: true });
    }
    const answer = await upload(
      face.url,
      '/detect/',
      { nik: DEMO.siti.nik, no: 'false', image: await facePhoto(cast.probe) },
      siti,
    );
    expect(answer.body).toEqual({ success: true });
  });
});
