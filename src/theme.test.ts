import { brandShades, moreContrastShades } from './theme';

/** WCAG's relative luminance of a "#RRGGBB" colour. */
function luminance(hex: string): number {
  const channels = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16) / 255);
  const [r = 0, g = 0, b = 0] = channels.map((c) =>
    c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4,
  );
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

/** The hue of a "#RRGGBB" colour in degrees. */
function hue(hex: string): number {
  const [r = 0, g = 0, b = 0] = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
  const max = Math.max(r, g, b);
  const span = max - Math.min(r, g, b);
  const sector = max === r ? (g - b) / span : max === g ? 2 + (b - r) / span : 4 + (r - g) / span;
  return (sector * 60 + 360) % 360;
}

const names = Object.keys(brandShades) as (keyof typeof brandShades)[];

test.each(names)(
  '%s: the brand shade is below 4.5 : 1 on white, its darker shade reaches it',
  (name) => {
    expect(contrast(brandShades[name], '#FFFFFF')).toBeLessThan(4.5);
    expect(contrast(moreContrastShades[name], '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
  },
);

test.each(names)('%s: the darker shade keeps the hue', (name) => {
  expect(Math.abs(hue(moreContrastShades[name]) - hue(brandShades[name]))).toBeLessThan(1.5);
});
