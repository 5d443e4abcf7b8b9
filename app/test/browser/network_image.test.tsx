/*
 * Checks how a network image ends up on the page, using pictures served by the test back office:
 * an error text for a missing one, and a drawing without a wait for one that was loaded before.
 */
import { describe, expect, inject, test } from 'vitest';
import { NetworkImageModified } from '../../src/views/tweaks/NetworkImageModified.tsx';
import { testServices } from '../unit/support/services.ts';
import { renderInApp } from './support/render.tsx';

// the back office's demo photographs
const photos = inject('backOfficeUrl') + '/dev-google/photos/';
const goodImage = photos + 'budi-santoso.svg';
const missingImage = photos + 'no-such-picture.png';

describe('a network image', () => {
  test('an address that answers 404 shows "Error: gambar tidak ada"', async () => {
    // Makes sure the server really answers 404, so the text below comes from a missing picture and
    // not from an unreachable server.
    expect((await fetch(missingImage)).status).toBe(404);
    const { screen } = await renderInApp(<NetworkImageModified url={missingImage} />, testServices());

    await expect.element(screen.getByText('Error: gambar tidak ada')).toBeVisible();
    expect(screen.container.querySelector('img')).toBeNull();
  });

  test('a good picture is drawn once loaded, and the next drawing takes it from the cache', async () => {
    const first = await renderInApp(<NetworkImageModified url={goodImage} />, testServices());
    const shown = (): HTMLImageElement | null => first.screen.container.querySelector('img');
    await expect.poll(shown).toBeInstanceOf(HTMLImageElement);
    const image = shown() as HTMLImageElement;
    // Checked as soon as the image is found, so one put on the page while still loading would
    // fail.
    expect(image.complete && image.naturalWidth > 0, 'fully loaded when shown').toBe(true);
    // Taken off the page first, so the second drawing starts from a new component.
    await first.screen.unmount();

    const again = await renderInApp(<NetworkImageModified url={goodImage} />, testServices());
    // drawn at once: no grey box with a spinner in between
    expect(again.screen.getByRole('progressbar').query()).toBeNull();
    expect(again.screen.container.querySelector('img')?.src).toBe(goodImage);
  });
});
