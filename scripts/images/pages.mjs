// The small images of the pages (tab icons, buttons, the 我的 rows) and the web-app icons.

import { ACCENT, DARK, GREY, TAB_OFF, TEXT_GREY } from './colours.mjs';
import { drawGlyph, svgDoc } from './glyph.mjs';

/** A lone glyph on a transparent square. */
const glyphImage = (glyph, { size, color, strokeWidth = 1.75, pad = 0.1 }) =>
  svgDoc(
    size,
    size,
    drawGlyph(glyph, {
      x: size * pad,
      y: size * pad,
      size: size * (1 - 2 * pad),
      color,
      strokeWidth,
    }),
  );

/** A white glyph on a round disc. */
const discImage = (glyph, { size, disc, glyphShare = 0.55, strokeWidth = 2, ring = null }) => {
  const g = size * glyphShare;
  const ringWidth = ring ? size * 0.08 : 0;
  return svgDoc(
    size,
    size,
    (ring ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${ring}" />` : '') +
      `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - ringWidth}" fill="${disc}" />` +
      drawGlyph(glyph, {
        x: (size - g) / 2,
        y: (size - g) / 2,
        size: g,
        color: '#FFFFFF',
        strokeWidth,
      }),
  );
};

const TAB_ICONS = [
  ['today', 'calendar-check'],
  ['discovery', 'compass'],
  ['my', 'user'],
];

export function pageImages() {
  const images = {};
  for (const [name, glyph] of TAB_ICONS) {
    images[`${name}_nor`] = glyphImage(glyph, { size: 72, color: TAB_OFF, pad: 0.08 });
    images[`${name}_sel`] = glyphImage(glyph, {
      size: 72,
      color: ACCENT,
      strokeWidth: 2,
      pad: 0.08,
    });
  }
  // The top bar's way to the search page: a magnifier (a crown there read as a premium badge).
  images.home_vip = glyphImage('search', { size: 72, color: DARK, strokeWidth: 2 });
  images.home_search = glyphImage('search', { size: 48, color: GREY, strokeWidth: 2 });
  images.home_calendar = glyphImage('calendar-month', { size: 64, color: TEXT_GREY });
  images.home_add = discImage('plus', {
    size: 96,
    disc: ACCENT,
    glyphShare: 0.5,
    strokeWidth: 2.5,
  });
  // sits on the corner of a coloured habit icon, so a white ring keeps it apart from it
  images.rizhitip = discImage('pencil', {
    size: 48,
    disc: ACCENT,
    glyphShare: 0.5,
    strokeWidth: 2.5,
    ring: '#FFFFFF',
  });
  images.back_left = glyphImage('chevron-left', { size: 64, color: DARK, strokeWidth: 2 });
  images.login_close = glyphImage('x', { size: 64, color: GREY, strokeWidth: 2 });
  images.log_close = glyphImage('circle-x', { size: 48, color: GREY });
  images.addrecord_nav = glyphImage('pencil-plus', { size: 72, color: DARK });
  images.mydiary = glyphImage('notebook', { size: 72, color: GREY });
  images.myhelp = glyphImage('help-circle', { size: 72, color: GREY });
  images.myyinsi = glyphImage('shield-lock', { size: 72, color: GREY });
  images.myversion = glyphImage('info-circle', { size: 72, color: GREY });
  images.mybackup = glyphImage('database-export', { size: 72, color: GREY });
  images.myrestore = glyphImage('database-import', { size: 72, color: GREY });
  images.mytable = glyphImage('table-export', { size: 72, color: GREY });
  images.myappearance = glyphImage('contrast', { size: 72, color: GREY });
  images.myoverview = glyphImage('chart-pie', { size: 72, color: GREY });
  images.mycalendar = glyphImage('calendar-plus', { size: 72, color: GREY });
  return images;
}

// Web-app icons: a white check on the accent, as a rounded square (or full bleed where the
// platform masks the icon itself).

export function appMark(size, { rounded, glyphShare }) {
  const g = size * glyphShare;
  const shape = rounded
    ? `<rect width="${size}" height="${size}" rx="${size * 0.225}" fill="${ACCENT}" />`
    : `<rect width="${size}" height="${size}" fill="${ACCENT}" />`;
  return svgDoc(
    size,
    size,
    shape +
      drawGlyph('check', {
        x: (size - g) / 2,
        y: (size - g) / 2 + size * 0.01,
        size: g,
        color: '#FFFFFF',
        strokeWidth: 3,
      }),
  );
}
