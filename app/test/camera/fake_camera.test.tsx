import { afterAll, describe, expect, test } from 'vitest';
import { CameraService } from '../../src/services/CameraService.ts';
import { MLVisionService } from '../../src/services/MLVisionService.ts';
import type { DetectedFace } from '../../src/services/DetectedFace.ts';

const camera = new CameraService();
const vision = new MLVisionService(camera);

function nextFrame(video: HTMLVideoElement): Promise<void> {
  return new Promise((resolve) => video.requestVideoFrameCallback(() => resolve()));
}

describe('the fake camera, playing a blinking face', () => {
  afterAll(() => camera.dispose());

  test('opens at the low preset and reports the upright image size', async () => {
    await camera.startService({ deviceId: '', name: 'fake', lensDirection: 'front', sensorOrientation: 270 });
    expect(camera.cameraRotation).toBe(270);
    expect(camera.cameraController?.isInitialized).toBe(true);
    expect(camera.getImageSize()).toEqual({ width: 240, height: 320 });
  });

  test('delivers frames in which the detector sees the face with open and with closed eyes', async () => {
    await vision.initialize();
    const video = camera.cameraController?.video;
    if (!video) throw new Error('the camera is not open');
    const faces: DetectedFace[] = [];
    // The video loops every 31 frames (2.5 s); 80 frames see the blink at least twice.
    for (let i = 0; i < 80; i++) {
      await nextFrame(video);
      faces.push(...(await vision.getFacesFromImage(video)));
    }
    const closed = faces.filter(
      (f) => (f.leftEyeOpenProbability ?? 1) < 0.4 && (f.rightEyeOpenProbability ?? 1) < 0.4,
    );
    const open = faces.filter(
      (f) => (f.leftEyeOpenProbability ?? 0) > 0.4 && (f.rightEyeOpenProbability ?? 0) > 0.4,
    );
    expect(faces.length).toBeGreaterThan(60);
    expect(closed.length).toBeGreaterThanOrEqual(1);
    expect(open.length).toBeGreaterThan(closed.length);
    const box = faces[0]?.boundingBox;
    expect(box && box.right - box.left > 32 && box.right <= 320 && box.bottom <= 240).toBe(true);
  }, 60000);
});
