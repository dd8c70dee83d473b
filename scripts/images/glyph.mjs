// Glyphs: a tabler icon by name, optionally crossed out, or one drawn here in tabler's style
// where tabler has nothing that means the item.

import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const tablerDir = fileURLToPath(
  new URL('../../node_modules/@tabler/icons/icons/', import.meta.url),
);

export const svgDoc = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

const outline = (name) => ({ name, style: 'outline' });
// Tabler's own "-off" icons cut a gap around the slash; `off` does the same for icons that have
// no "-off" form.
export const off = (name) => ({ name, style: 'outline', off: 'slash' });
// A small glyph inside a prohibition sign, for a logo that a slash alone would make unreadable.
export const banned = (name, style = 'outline') => ({ name, style, off: 'sign' });
export const drawn = (name, markup) => ({ name, style: 'outline', markup });

export const SHUTTLECOCK = drawn(
  'shuttlecock',
  '<g transform="rotate(30 12 12)">' +
    '<path d="M9.5 17.5h5a2.5 2.5 0 0 1 -5 0z" />' +
    '<path d="M9.5 17.5l-3.5 -13.5" /><path d="M14.5 17.5l3.5 -13.5" />' +
    '<path d="M6 4c4 -1.3 8 -1.3 12 0" />' +
    '<path d="M11 17.5l-.8 -14" /><path d="M13 17.5l.8 -14" />' +
    '<path d="M7.6 10.5h8.8" /></g>',
);
export const SIT_UP = drawn(
  'sit-up',
  '<path d="M2 20h20" /><path d="M10 19l5.5 -7l4.5 7" /><path d="M10 19l-4 -7.5" />' +
    '<path d="M6 11.5l6.5 .5" /><path d="M2.5 7.5a2.2 2.2 0 1 0 4.4 0a2.2 2.2 0 1 0 -4.4 0" />',
);
export const PLANK = drawn(
  'plank',
  '<g transform="translate(0 -2.5)"><path d="M2 20h20" /><path d="M7 12.5l14 5" />' +
    '<path d="M7 12.5l.5 5h-4" /><path d="M2 10a2.2 2.2 0 1 0 4.4 0a2.2 2.2 0 1 0 -4.4 0" /></g>',
);
export const WATER_GLASS = drawn(
  'water-glass',
  '<path d="M6 3.5h12l-1.6 15.7a2 2 0 0 1 -2 1.8h-4.8a2 2 0 0 1 -2 -1.8z" />' +
    '<path d="M6.8 11c1.7 .9 3.5 .9 5.2 0s3.5 -.9 5.2 0" />',
);

const svgCache = new Map();

// Inner markup of a glyph in a 24 × 24 box, without the paint (the caller sets colour and width).
export function glyphMarkup(named) {
  const glyph = typeof named === 'string' ? outline(named) : named;
  if (glyph.markup) return glyph.markup;
  const key = `${glyph.style}/${glyph.name}`;
  if (!svgCache.has(key)) {
    const file = `${tablerDir}${glyph.style}/${glyph.name}.svg`;
    if (!existsSync(file)) {
      throw new Error(`@tabler/icons has no ${glyph.style} icon "${glyph.name}" (${file})`);
    }
    const inner = readFileSync(file, 'utf8')
      .replace(/^[\s\S]*?<svg[^>]*>/, '')
      .replace(/<\/svg>\s*$/, '')
      // every tabler icon starts with an invisible 24 × 24 bounding path
      .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/, '')
      .trim();
    svgCache.set(key, inner);
  }
  return svgCache.get(key);
}

/**
 * A glyph drawn into a box of `size` at (x, y). `backdrop` is the colour behind the glyph, used to
 * cut the gap beside the slash of a crossed-out glyph.
 */
export function drawGlyph(named, { x, y, size, color, strokeWidth = 1.75, backdrop = '#FFFFFF' }) {
  const g = typeof named === 'string' ? outline(named) : named;
  const paint =
    g.style === 'filled'
      ? `fill="${color}" stroke="none"`
      : `fill="none" stroke="${color}" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round"`;
  const line = (d, stroke, width) =>
    `<path d="${d}" fill="none" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" />`;
  let body = glyphMarkup(g);
  if (g.off === 'slash') {
    body +=
      line('M3 3l18 18', backdrop, strokeWidth + 2.5) + line('M3 3l18 18', color, strokeWidth);
  } else if (g.off === 'sign') {
    body =
      `<g transform="translate(12 12) scale(.6) translate(-12 -12)">${body}</g>` +
      line('M5.6 5.6l12.8 12.8', backdrop, strokeWidth + 2) +
      line('M5.6 5.6l12.8 12.8', color, strokeWidth) +
      `<circle cx="12" cy="12" r="9" fill="none" stroke="${color}" stroke-width="${strokeWidth}" />`;
  }
  return `<g transform="translate(${x} ${y}) scale(${size / 24})" ${paint}>${body}</g>`;
}
