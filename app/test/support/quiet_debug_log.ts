import { inject } from 'vitest';

// The developer log stays out of the test output unless JIV_TEST_DEBUG_LOG=1 asks for it. A test that reads the log
// spies on console.debug, which records every line all the same.
if (!inject('debugLog')) console.debug = () => {};

declare module 'vitest' {
  export interface ProvidedContext {
    debugLog: boolean;
  }
}
