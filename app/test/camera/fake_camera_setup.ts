// Builds the blink video that Chromium's fake camera plays for the camera tests, and removes it afterwards.
import { rm } from 'node:fs/promises';
import { dirname } from 'node:path';
import { blinkVideoPath } from './fake_camera_path.ts';

export default async function setup(): Promise<() => Promise<void>> {
  // @ts-expect-error a plain script of the fixtures folder, without types
  const { writeBlinkVideo } = (await import('../../../fixtures/faces/make_blink_y4m.mjs')) as {
    writeBlinkVideo: (out: string) => string;
  };
  writeBlinkVideo(blinkVideoPath);
  return () => rm(dirname(blinkVideoPath), { recursive: true, force: true });
}
