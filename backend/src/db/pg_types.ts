import pg from 'pg';

const { builtins } = pg.types;

const asNumber = (text: string) => Number(text);
const asText = (text: string) => text;

/**
 * PostgreSQL values read as SQLite gives them: counts and big integers as numbers (the driver's default is a
 * string, to be safe beyond 2^53, which no id or rupiah amount here reaches), decimals as numbers, and dates
 * and times without a zone as the text stored ("yyyy-MM-dd", "yyyy-MM-dd HH:mm:ss"), not as Date objects.
 */
const PARSERS: Partial<Record<number, (text: string) => unknown>> = {
  [builtins.INT8]: asNumber,
  [builtins.NUMERIC]: asNumber,
  [builtins.DATE]: asText,
  [builtins.TIMESTAMP]: asText,
};

export const pgTypes = {
  getTypeParser(oid: number, format: string): unknown {
    if (format !== 'binary') {
      const parser = PARSERS[oid];
      if (parser) return parser;
    }
    return pg.types.getTypeParser(oid, format === 'binary' ? 'binary' : 'text');
  },
};
