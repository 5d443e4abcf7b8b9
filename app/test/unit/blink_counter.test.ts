/*
 * Checks when BlinkCounter takes a photograph, using made-up faces in place of camera images. The
 * first group runs whole sequences and compares the frames on which a photograph was taken with
 * the counts left over. The second holds detection and photograph open by hand to show that frames
 * arriving meanwhile are lost. Together they fix the rule: at least three closed and three open
 * frames in either order, and a right eye above 0.4 on the current frame.
 */
import { describe, expect, test } from 'vitest';
import type { DetectedFace } from '../../src/services/DetectedFace.ts';
import { BlinkCounter } from '../../src/views/tabs/absensi_screens/blink_counter.ts';

/** A frame as the scripted detector sees it: the eye-open probabilities [left, right], or no face at all. */
type Frame = readonly [number | undefined, number | undefined] | 'no face';

/**
 * Only the eye values differ from frame to frame. An undefined one stands for a face whose eyes
 * could not be rated.
 */
function face([left, right]: readonly [number | undefined, number | undefined]): DetectedFace {
  return {
    boundingBox: { left: 10, top: 10, right: 110, bottom: 110 },
    headEulerAngleY: 0,
    leftEyeOpenProbability: left,
    rightEyeOpenProbability: right,
  };
}

const open = [0.9, 0.9] as const;
const closed = [0.1, 0.1] as const;

/** Runs the frames one after another through the counter; the photograph resets the counters, as the screen does. */
async function run(frames: readonly Frame[]): Promise<{ photos: number[]; closed: number; open: number }> {
  const photos: number[] = [];
  let at = 0;
  const counter: BlinkCounter<Frame> = new BlinkCounter<Frame>({
    detect: (frame) => Promise.resolve(frame === 'no face' ? [] : [face(frame)]),
    showFace: () => {},
    takePhoto: () => {
      // at was raised before the frame was handed over, so this is the 1-based number of the
      // current frame.
      photos.push(at);
      // Without the reset both counts would stay at three or more, and the next frame with an open
      // right eye would take another photograph.
      counter.reset();
      return Promise.resolve();
    },
  });
  for (const frame of frames) {
    at += 1;
    // Must be awaited: a frame offered while the previous one is in progress would be dropped and
    // the numbering would no longer fit.
    await counter.onFrame(frame);
  }
  return { photos, closed: counter.closedCount, open: counter.openCount };
}

describe('the blink check over a sequence of frames', () => {
  // One eye below 0.4 makes a frame closed, so 0.39 is closed and 0.4 open. The trigger needs the
  // right eye strictly above 0.4. After three open frames, closed frames 6 and 7 therefore wait
  // with a right eye at 0.1 and frame 8 fires, whereas [0.1, 0.9] as frame 6 counts as closed and
  // fires immediately.
  test.each<[string, Frame[], number[], number, number]>([
    // name, frames, frames (1-based) on which the photograph is taken, closed and open counts after
    ['left 0.39, right 0.9 counts as closed', [[0.39, 0.9]], [], 1, 0],
    ['0.4 and 0.4 counts as open', [[0.4, 0.4]], [], 0, 1],
    ['a frame without a face counts nothing', ['no face', 'no face'], [], 0, 0],
    [
      'three closed, then three open: on the third open frame',
      [closed, closed, closed, open, open, open],
      [6],
      0,
      0,
    ],
    [
      'the right eye at exactly 0.4 never triggers, even with both counts at 3',
      [closed, closed, closed, [0.4, 0.4], [0.4, 0.4], [0.4, 0.4], [0.9, 0.4]],
      [],
      3,
      4,
    ],
    [
      'three open, then closed: on the first frame from the third closed one whose right eye is open',
      [open, open, open, closed, closed, closed, closed, open],
      [8],
      0,
      0,
    ],
    [
      'three open, then closed: the third closed frame itself when only its left eye was closed',
      [open, open, open, closed, closed, [0.1, 0.9]],
      [6],
      0,
      0,
    ],
    [
      'counting starts again from zero after a photograph',
      [closed, closed, closed, open, open, open, closed, open, open],
      [6],
      1,
      2,
    ],
    [
      'a face without eye probabilities is passed over and the next frame counts',
      [closed, closed, closed, open, open, [undefined, 0.9], open],
      [7],
      0,
      0,
    ],
  ])('%s', async (_name, frames, photos, closedCount, openCount) => {
    expect(await run(frames)).toEqual({ photos, closed: closedCount, open: openCount });
  });
});

describe('frames that arrive while one is processed', () => {
  test('are dropped, not queued, also while the photograph is taken', async () => {
    const detections: Frame[] = [];
    const pending: (() => void)[] = [];
    // Returns a promise that stays open until settle releases it, oldest first.
    const later = <T>(value: T): Promise<T> =>
      new Promise<T>((resolve) => pending.push(() => resolve(value)));
    // Releases one pending step, then waits for a timer turn so that the code awaiting it has run
    // before the test looks.
    const settle = async (): Promise<void> => {
      pending.shift()?.();
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    const counter = new BlinkCounter<Frame>({
      detect: (frame) => {
        detections.push(frame);
        return later(frame === 'no face' ? [] : [face(frame)]);
      },
      showFace: () => {},
      takePhoto: () => later(undefined),
    });

    // Not awaited, so the three calls overlap. The first has to mark the counter busy before it
    // returns, or the other two would reach detect.
    void counter.onFrame(closed);
    void counter.onFrame(open);
    void counter.onFrame(open);
    expect(counter.busy).toBe(true);
    await settle();
    expect(counter.busy).toBe(false);
    expect(detections).toEqual([closed]);
    expect([counter.closedCount, counter.openCount]).toEqual([1, 0]);

    // Brings the counts to three closed and three open. The last settle releases only the
    // detection, which leaves the promise of takePhoto pending.
    for (const frame of [closed, closed, open, open, open]) {
      void counter.onFrame(frame);
      await settle();
    }
    // the last open frame started the photograph, which is still being taken
    expect(counter.busy).toBe(true);
    void counter.onFrame(closed);
    void counter.onFrame(open);
    // One detection from the first part plus five from the loop; the two frames offered during the
    // photograph add none.
    expect(detections).toHaveLength(6);
    await settle();
    expect(counter.busy).toBe(false);
    void counter.onFrame(closed);
    // Once the photograph is finished, a new frame is detected again, which shows that busy was
    // released.
    expect(detections).toHaveLength(7);
  });
});
