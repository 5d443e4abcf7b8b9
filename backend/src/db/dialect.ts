/** A knex instance or query builder: both know their client. */
interface WithClient {
  client: { config: { client?: unknown } };
}

/** True when the knex instance or builder talks to PostgreSQL (JIV_DATABASE_URL), false for the SQLite file. */
export function isPostgres(knex: WithClient): boolean {
  const client = knex.client.config.client;
  return client === 'pg' || client === 'postgres' || client === 'postgresql';
}
