/** How long the form takes to slide away, or back, when an input panel opens or closes. */
export const panelAnimationMs = 500;

/**
 * One controller for the form under an input panel: forward slides the form down by twice its own height (linear)
 * while it fades out (ease-in); backward brings it back. A change of direction midway turns back from where the form
 * is, as a single controller would.
 */
export class PanelAnimation {
  private readonly parts: Animation[];

  constructor(element: HTMLElement, duration = panelAnimationMs) {
    const timing = { duration, fill: 'both' } as const;
    this.parts = [
      element.animate([{ transform: 'translateY(0)' }, { transform: 'translateY(200%)' }], {
        ...timing,
        easing: 'linear',
      }),
      element.animate([{ opacity: 1 }, { opacity: 0 }], { ...timing, easing: 'ease-in' }),
    ];
    for (const part of this.parts) {
      part.pause();
      part.currentTime = 0;
    }
  }

  forward(): void {
    this.run(1);
  }

  backward(): void {
    this.run(-1);
  }

  dispose(): void {
    for (const part of this.parts) part.cancel();
  }

  private run(rate: 1 | -1): void {
    for (const part of this.parts) {
      const at = Number(part.currentTime ?? 0);
      const end = Number(part.effect?.getComputedTiming().endTime ?? 0);
      // play() at the far end would jump back to the start and run again
      if ((rate < 0 && at <= 0) || (rate > 0 && at >= end)) {
        part.pause();
        continue;
      }
      part.playbackRate = rate;
      part.play();
    }
  }
}
