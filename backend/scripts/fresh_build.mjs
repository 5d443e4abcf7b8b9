// Loaded before a dist/ entry (`node --import ./scripts/fresh_build.mjs dist/index.js`): brings dist/ up to date
// with src/ first, in the same process, so that a start never runs an older build.
import { buildBackend } from './build.mjs';

await buildBackend();
