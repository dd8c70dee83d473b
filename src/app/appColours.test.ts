// Every text colour of the app on each background it is drawn on, read from the colour table in
// app.css: in the dark theme each pair reads at 4.5 : 1 or more. The light theme keeps the
// design's own colours; the pairs of it that fall short are listed, so a new one is noticed.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const css = readFileSync(new URL('../app.css', import.meta.url), 'utf8');

const table = (selector: string): Map<string, string> => {
  const start = css.indexOf(`${selector} {`);
  if (start < 0) throw new Error(`app.css has no ${selector} block`);
  const body = css.slice(start, css.indexOf('}', start));
  return new Map([...body.matchAll(/--qm-([a-z-]+):\s*([^;]+);/g)].map((m) => [m[1]!, m[2]!]));
};

type Rgba = [number, number, number, number];

const parse = (colour: string): Rgba => {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    const n = parseInt(hex[1]!, 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 1];
  }
  const rgb = /^rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)$/.exec(colour);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3]), Number(rgb[4] ?? 1)];
  throw new Error(`not a colour: ${colour}`);
};

// A see-through colour as it shows over the one beneath it.
const over = ([r, g, b, a]: Rgba, [R, G, B]: Rgba): Rgba => [
  r * a + R * (1 - a),
  g * a + G * (1 - a),
  b * a + B * (1 - a),
  1,
];

const luminance = ([r, g, b]: Rgba) => {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
};

const contrast = (a: Rgba, b: Rgba) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
};

// [text, background, what is drawn so]; a see-through background lies on the page's own.
const PAIRS: readonly [string, string, string][] = [
  ['ink', 'bg', 'page text'],
  ['ink', 'surface', 'card and row text'],
  ['ink', 'tile-top', 'grid names'],
  ['ink', 'tile-bottom', 'grid names'],
  ['ink', 'chip-selected', 'a chosen chip'],
  ['grey', 'surface', 'chips, captions, placeholders'],
  ['grey', 'bg', 'the diary list, swipe actions'],
  ['grey', 'tile-bottom', 'grid captions'],
  ['light-grey', 'surface', 'hints, tab labels'],
  ['text-grey', 'surface', 'notes, row values'],
  ['text-grey', 'tile-top', 'grid names of habits not due'],
  ['text-grey', 'bg', 'sheet buttons'],
  ['note-grey', 'bg', 'list notes'],
  ['note-grey', 'surface', 'list notes in a card'],
  ['accent', 'surface', 'the chosen tab, links'],
  ['accent', 'bg', 'the delete action'],
  ['accent', 'accent-light', 'the save button, the chosen slot, 去备份'],
  ['ink', 'accent-light', 'the backup reminder'],
  ['on-accent', 'accent', 'buttons in the accent'],
  ['on-accent', 'light-grey', 'a placeholder badge not yet done'],
  ['toast-ink', 'toast-bg', 'the undo bar'],
  ['toast-action', 'toast-bg', 'the undo bar’s 撤销'],
];

const ratios = (selector: string) => {
  const colours = table(selector);
  const colour = (name: string) => {
    const value = colours.get(name);
    if (!value) throw new Error(`${selector} has no --qm-${name}`);
    return parse(value);
  };
  const page = colour('bg');
  return PAIRS.map(([text, background]) => {
    const behind = over(colour(background), page);
    return {
      pair: `${text} on ${background}`,
      ratio: contrast(over(colour(text), behind), behind),
    };
  });
};

describe('the colour table', () => {
  it('names the same colours in the light and the dark theme', () => {
    expect([...table(":root[data-theme='dark']").keys()].sort()).toEqual(
      [...table(':root').keys()].sort(),
    );
  });

  it('reads every text of the dark theme at 4.5 : 1 or more', () => {
    const short = ratios(":root[data-theme='dark']").filter(({ ratio }) => ratio < 4.5);
    expect(short).toEqual([]);
  });

  it('falls short in the light theme only where the design’s own colours do', () => {
    const short = ratios(':root')
      .filter(({ ratio }) => ratio < 4.5)
      .map(({ pair }) => pair);
    expect(short).toEqual(KNOWN_LIGHT_PAIRS);
  });
});

// The light theme's colours are the design's, kept as drawn though these fall below 4.5 : 1: its
// pale greys #AAAEBB and #CCCFD8 (about 2.2 and 1.6 on white), its text grey #787C8A and
// #999999 (4.2 and 2.6), and its accent #FF5569 with white on it (3.1).
const KNOWN_LIGHT_PAIRS = [
  'grey on surface',
  'grey on bg',
  'grey on tile-bottom',
  'light-grey on surface',
  'text-grey on surface',
  'text-grey on tile-top',
  'text-grey on bg',
  'note-grey on bg',
  'note-grey on surface',
  'accent on surface',
  'accent on bg',
  'accent on accent-light',
  'on-accent on accent',
  'on-accent on light-grey',
];
