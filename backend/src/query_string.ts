import koaQs from 'koa-qs';
import type { Application } from './declarations.ts';

/**
 * Query-string parsing as the app sends it: up to 500 repeated "[$in]" keys in one address, so the
 * parser keeps long lists as lists; "+" stays a plus sign, since the app percent-encodes spaces.
 */
export function queryString(app: Application): void {
  koaQs(app as never, 'extended', {
    arrayLimit: 1000,
    parameterLimit: 2000,
    decoder: (text: string) => {
      try {
        return decodeURIComponent(text);
      } catch {
        return text;
      }
    },
  });
}
