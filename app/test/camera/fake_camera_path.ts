import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Where the camera tests' global setup writes the y4m that Chromium's fake camera reads. */
export const blinkVideoPath = join(tmpdir(), `jiv-fake-camera-${process.getuid?.() ?? 0}`, 'blink.y4m');
