/** The WCAG contrast ratio of two colours written as #rrggbb, or of a translucent black on white. */
export function contrastRatio(foreground: string, background: string): number {
  const [a, b] = [luminance(foreground), luminance(background)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

function channels(colour: string): number[] {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) return [0, 2, 4].map((at) => parseInt(hex[1].slice(at, at + 2), 16));
  // rgba(0,0,0,alpha) over white, the only translucent colours our texts use.
  const black = /^rgba\(0,\s*0,\s*0,\s*([\d.]+)\)$/.exec(colour);
  if (black) return [0, 1, 2].map(() => Math.round(255 * (1 - Number(black[1]))));
  throw new Error(`not a colour this check reads: ${colour}`);
}

function luminance(colour: string): number {
  const [r, g, b] = channels(colour).map((value) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
