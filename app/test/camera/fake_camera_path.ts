import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Where the camera tests' global setup writes the y4m that Chromium's fake camera reads: a folder of this test run's
 * own (the config and the global setup share the process), so parallel runs never rewrite a file a browser reads.
 */
export const blinkVideoPath = join(tmpdir(), `jiv-fake-camera-${process.pid}`, 'blink.y4m');
