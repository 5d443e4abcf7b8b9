import { afterAll, describe, expect, test } from 'vitest';
import { CameraService } from '../../src/services/CameraService.ts';
import { MLVisionService } from '../../src/services/MLVisionService.ts';
import type { DetectedFace } from '../../src/services/DetectedFace.ts';

const camera = new CameraService();
const vision = new MLVisionService(camera);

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
    const closedEyes = (f: DetectedFace) =>
      (f.leftEyeOpenProbability ?? 1) < 0.4 && (f.rightEyeOpenProbability ?? 1) < 0.4;
    const openEyes = (f: DetectedFace) =>
      (f.leftEyeOpenProbability ?? 0) > 0.4 && (f.rightEyeOpenProbability ?? 0) > 0.4;
    // The video loops every 2.5 s and the eyes are closed for 0.3 s of it; detection takes longer than a frame, so
    // each pass reads whatever frame the video shows. Stop once the blink has been seen, or after 300 passes.
    let passes = 0;
    while (passes < 300 && !(faces.some(closedEyes) && faces.filter(openEyes).length >= 3)) {
      passes++;
      faces.push(...(await vision.getFacesFromImage(video)));
    }
    expect(faces.some(closedEyes)).toBe(true);
    expect(faces.filter(openEyes).length).toBeGreaterThanOrEqual(3);
    expect(faces.length).toBeGreaterThan(passes * 0.8);
    const box = faces[0]?.boundingBox;
    expect(box && box.right - box.left > 32 && box.right <= 320 && box.bottom <= 240).toBe(true);
  }, 120000);
});
