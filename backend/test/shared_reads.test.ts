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

it('answers each request by a read begun after it came, one read for the requests of one moment', async () => {
  let release = '4.0.1+32';
  const { reads, read } = heldReads(() => release);
  const shared = new SharedReads(read);

  const first = [shared.body('jiv'), shared.body('jiv')];
  await settled();
  expect(reads).toHaveLength(1);
  // Published while that read is under way: a request that comes now must see it.
  release = '4.0.2+33';
  const later = [shared.body('jiv'), shared.body('jiv')];
  await settled();
  expect(reads.map((r) => r.began)).toEqual(['4.0.1+32', '4.0.2+33']);
  reads[1]?.end();
  reads[0]?.end();
  expect((await Promise.all(first)).map(versionOf)).toEqual(['4.0.1+32', '4.0.1+32']);
  expect((await Promise.all(later)).map(versionOf)).toEqual(['4.0.2+33', '4.0.2+33']);

  // A failed read answers nothing (the service answers instead), and the next request reads again.
  const failing = shared.body('jiv');
  await settled();
  reads[2]?.end(new Error('connection terminated'));
  expect(await failing).toBeUndefined();
  const again = shared.body('jiv');
  await settled();
  reads[3]?.end();
  expect(versionOf(await again)).toBe('4.0.2+33');
  expect(reads).toHaveLength(4);
});
