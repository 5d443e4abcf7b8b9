import { createRequire } from 'node:module';
import type pg from 'pg';

const require = createRequire(import.meta.url);

const asNumber = (text: string) => Number(text);
const asText = (text: string) => text;

let parsers: Partial<Record<number, (text: string) => unknown>> | undefined;
let loaded: typeof pg.types | undefined;

// The driver is loaded when a PostgreSQL connection first reads a value: a back office on SQLite never loads it.
// Kept once loaded: every column of every answer asks for its parser, and require() looks the package up anew.
function driverTypes(): typeof pg.types {
  if (loaded) return loaded;
  const { types } = require('pg') as typeof pg;
  const { builtins } = types;
  parsers = {
    [builtins.INT8]: asNumber,
    [builtins.NUMERIC]: asNumber,
    [builtins.DATE]: asText,
    [builtins.TIMESTAMP]: asText,
  };
  loaded = types;
  return types;
}

/**
 * PostgreSQL values read as SQLite gives them: counts and big integers as numbers (the driver's default is a
 * string, to be safe beyond 2^53, which no id or rupiah amount here reaches), decimals as numbers, and dates
 * and times without a zone as the text stored ("yyyy-MM-dd", "yyyy-MM-dd HH:mm:ss"), not as Date objects.
 */
export const pgTypes = {
  getTypeParser(oid: number, format: string): unknown {
    const types = driverTypes();
    if (format !== 'binary') {
      const parser = parsers?.[oid];
      if (parser) return parser;
    }
    return types.getTypeParser(oid, format === 'binary' ? 'binary' : 'text');
  },
};
