import { rm } from 'node:fs/promises';
import { dirname } from 'node:path';

// Builds the blink video from the committed frames; removes it and the back office's data afterwards.
export default async function globalSetup(): Promise<() => Promise<void>> {
  // @ts-expect-error a plain script of the fixtures folder, without types
  const { writeBlinkVideo } = (await import('../../fixtures/faces/make_blink_y4m.mjs')) as {
    writeBlinkVideo: (out: string) => string;
  };
  const video = process.env.JIV_E2E_VIDEO as string;
  writeBlinkVideo(video);
  return async () => {
    await rm(dirname(video), { recursive: true, force: true });
    if (process.env.JIV_E2E_DATA_DIR)
      await rm(process.env.JIV_E2E_DATA_DIR, { recursive: true, force: true });
  };
}
