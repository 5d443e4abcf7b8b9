import { loadHolders } from '../../src/state/holder.ts';
import { holders } from '../../src/state/holders.ts';

// In the app the screens load the holders they read; tests draw screens and call holders without those loaders, so
// every holder's module is there before a test starts.
await loadHolders(
  holders,
  holders.map((d) => d.ref),
);
