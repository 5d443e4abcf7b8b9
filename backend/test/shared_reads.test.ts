import { expect, it } from 'vitest';
import type { AppVersion } from '../src/services/app_version/app_version.ts';
import { SharedReads } from '../src/services/app_version/shared_reads.ts';

/** A database read held open until the test lets it end, with the release stored when it began. */
function heldReads(stored: () => string) {
  const reads: { began: string; end: (error?: Error) => void }[] = [];
  const read = (app: string) =>
    new Promise<{ data: AppVersion[] }>((resolve, reject) => {
      const began = stored();
      reads.push({
        began,
        end: (error) =>
          error
            ? reject(error)
            : resolve({
                data: [
                  { id: 1, kode_aplikasi: app, version: began, tanggal_update: '2022-01-01', sha256: {} },
                ],
              }),
      });
    });
  return { reads, read };
}

const versionOf = (body: string | undefined) =>
  body === undefined ? undefined : (JSON.parse(body) as { data: AppVersion[] }).data[0]?.version;
const settled = () => new Promise((resolve) => setImmediate(resolve));

it('answers a request that came during a read with the read begun after it, one for all that waited', async () => {
  let release = '4.0.1+32';
  const { reads, read } = heldReads(() => release);
  const shared = new SharedReads(read);

  const first = shared.body('jiv');
  // Published while the first read is under way: the requests that come now must see it.
  release = '4.0.2+33';
  const later = [shared.body('jiv'), shared.body('jiv'), shared.body('jiv')];
  expect(reads).toHaveLength(1);
  reads[0]?.end();
  expect(versionOf(await first)).toBe('4.0.1+32');
  await settled();
  expect(reads.map((r) => r.began)).toEqual(['4.0.1+32', '4.0.2+33']);
  reads[1]?.end();
  expect((await Promise.all(later)).map(versionOf)).toEqual(['4.0.2+33', '4.0.2+33', '4.0.2+33']);

  // A failed read answers nothing (the service answers instead), and the next request reads again.
  const failing = shared.body('jiv');
  reads[2]?.end(new Error('connection terminated'));
  expect(await failing).toBeUndefined();
  const again = shared.body('jiv');
  reads[3]?.end();
  expect(versionOf(await again)).toBe('4.0.2+33');
  expect(reads).toHaveLength(4);
});
