type Rgba = [number, number, number, number];

/** The colours of a computed CSS value, in order: "rgb(…)" and "rgba(…)". */
export function colours(css: string): Rgba[] {
  return [...css.matchAll(/rgba?\(([^)]+)\)/g)].map((match) => {
    const [r = 0, g = 0, b = 0, a = 1] = (match[1] ?? '').split(',').map(Number);
    return [r, g, b, a];
  });
}

function luminance([r, g, b]: Rgba): number {
  const linear = (c: number): number => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The WCAG contrast ratio of a (possibly translucent) text colour over an opaque background. */
export function contrast(text: Rgba, background: Rgba): number {
  const a = text[3];
  const shown: Rgba = [0, 1, 2].map((i) => (text[i] ?? 0) * a + (background[i] ?? 0) * (1 - a)) as Rgba;
  const [hi, lo] = [luminance(shown), luminance(background)].sort((x, y) => y - x);
  return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
}
