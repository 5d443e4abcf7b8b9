/*
 * Pins down behaviour that must be the same on SQLite and PostgreSQL: new ids after seeding,
 * number and date types, and the place of nulls in a sort. Most tests query one shared test server
 * directly through knex. A PostgreSQL-only test prepares a fresh database from several apps at
 * once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { KnexService } from '../src/db/knex_service.ts';
import { prepareDatabase } from '../src/db/prepare_database.ts';
import { createTestDatabase, onPostgres } from './support/test_database.ts';
import { startTestServer, type TestServer } from './support/test_server.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server?.close());

/**
 * A function, because the server exists only once beforeAll has run.
 */
const knex = () => server.app.get('knex');

describe('the database, on SQLite and PostgreSQL alike', () => {
  it('gives a record created after the demo data an id of its own', async () => {
    const highest = await knex()('lokasi_absensi').max({ id: 'id_lokasi_absensi' }).first();
    const [row] = await knex()('lokasi_absensi')
      .insert({
        nama_lokasi: 'Gudang Baru',
        latitude: -7.25,
        longitude: 112.75,
        radius: 100,
        created_at: '2026-01-02 08:00:00',
        updated_at: '2026-01-02 08:00:00',
      })
      .returning('id_lokasi_absensi');
    // Seeded rows may carry explicit ids, and in PostgreSQL those do not advance the sequence. The
    // next id must still follow the highest one stored.
    expect(row.id_lokasi_absensi).toBe(highest?.id + 1);
  });

  it('reads counts, sums and whole numbers as numbers', async () => {
    const row = await knex()('karyawan')
      .count({ n: '*' })
      .sum({ total: 'id_karyawan' })
      .max({ top: 'id_karyawan' })
      .first();
    // The three employees have ids 1, 2 and 3, hence the sum 6. PostgreSQL's driver hands out
    // bigint counts as strings by default, which this strict comparison would refuse.
    expect(row).toEqual({ n: 3, total: 6, top: 3 });
  });

  it('reads dates and date-times as the text stored', async () => {
    await knex().schema.createTable('dated', (t) => {
      t.increments('id');
      t.date('day');
      t.timestamp('at', { useTz: false });
    });
    await knex()('dated').insert({ day: '2026-12-20', at: '2026-12-20 07:30:05' });
    // Text in and the same text out means no conversion to a Date, which could shift the day with
    // the time zone.
    expect(await knex()('dated').first('day', 'at')).toEqual({
      day: '2026-12-20',
      at: '2026-12-20 07:30:05',
    });
  });

  it.each([
    [1, [null, 1, 2]],
    [-1, [2, 1, null]],
  ])('sorts empty values first in ascending order, last in descending (%s)', async (direction, order) => {
    // Both directions run against the same database, so each needs a table name of its own.
    const table = `ranked_${direction === 1 ? 'up' : 'down'}`;
    await knex().schema.createTable(table, (t) => {
      t.increments('id');
      t.integer('rank').nullable();
    });
    await knex()(table).insert([{ rank: 2 }, { rank: null }, { rank: 1 }]);
    const service = new KnexService<{ rank: number | null }>({ Model: knex(), name: table });
    // With paginate set to false the service returns a plain array instead of a page object.
    const rows = await service.find({ query: { $sort: { rank: direction } }, paginate: false });
    expect(rows.map((row) => row.rank)).toEqual(order);
  });

  it.runIf(onPostgres)('lets several processes prepare one database at once, seeding it once', async () => {
    const database = await createTestDatabase();
    const config = loadConfig({
      JIV_DATA_DIR: server.dataDir,
      JIV_DATABASE_URL: database.url,
      JIV_BCRYPT_ROUNDS: '4',
    });
    const apps = [createApp(config), createApp(config), createApp(config)];
    try {
      // The apps stand in for processes starting together. Had each of them seeded the demo data,
      // there would be more than the three users counted below.
      await Promise.all(apps.map((app) => prepareDatabase(app)));
      const users = await apps[0]?.get('knex')('users').count({ n: '*' }).first();
      expect(users).toEqual({ n: 3 });
    } finally {
      // The connection pools are closed first, as PostgreSQL normally refuses to drop a database
      // that still has connections.
      await Promise.all(apps.map((app) => app.get('knex').destroy()));
      await database.drop();
    }
  });
});
