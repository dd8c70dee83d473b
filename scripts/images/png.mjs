// SVG to PNG: resvg draws the pixels, and the PNG is encoded here (a palette where the picture
// allows it) to keep the committed files small.

import { deflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';
import { CJK_FONT } from './colours.mjs';
import { svgDoc } from './glyph.mjs';

/**
 * Set only after the probe below has passed, so one successful look at the font serves all later
 * text renders in the process, while a failed one is tried again on the next call.
 */
let cjkChecked = false;

export function render(svg, { text = false } = {}) {
  const options = text
    ? { font: { loadSystemFonts: true, defaultFontFamily: CJK_FONT }, logLevel: 'error' }
    : { font: { loadSystemFonts: false }, logLevel: 'error' };
  if (text && !cjkChecked) {
    // resvg silently falls back to another family; a help picture of empty boxes must not ship
    const probe = new Resvg(
      svgDoc(40, 40, `<text x="0" y="30" font-family="${CJK_FONT}" font-size="30">习</text>`),
      options,
    );
    if (!probe.getBBox()) {
      throw new Error(
        `the font "${CJK_FONT}" is missing: install the Noto CJK fonts (fonts-noto-cjk)`,
      );
    }
    cjkChecked = true;
  }
  const image = new Resvg(svg, options).render();
  return encodePng(image.width, image.height, image.pixels);
}

/**
 * Entry n is what byte n becomes after eight steps of PNG's bit-reversed CRC-32. Byte 128, for
 * example, is shifted down to 1 in seven steps, and the eighth turns it into the polynomial
 * itself.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The register starts as all ones and is inverted at the end, as PNG asks, so empty input gives 0.
 * The last `>>> 0` matters: XOR yields a signed number, and writeUInt32BE throws on a negative
 * one.
 */
function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Length, type, data, checksum. The length counts the data alone, but the CRC covers the type as
 * well, hence the subarray from byte 4. `type` must be four characters to fill the head; an empty
 * chunk such as IEND comes to 12 bytes.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

// The filter of PNG's adaptive scheme that gives the smallest sum of bytes per row; the usual
// heuristic for truecolour rows.
function filterRows(raw, height, stride, bpp) {
  // Each row grows by one leading byte that tells the decoder which filter to undo.
  const out = Buffer.alloc(height * (stride + 1));
  const row = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const cur = raw.subarray(y * stride, (y + 1) * stride);
    // PNG defines the row above the first one as zeros.
    const prev = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
    let best = null;
    let bestScore = Infinity;
    for (let f = 0; f < 5; f++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? cur[i - bpp] : 0;
        const b = prev[i];
        const c = i >= bpp ? prev[i - bpp] : 0;
        let predictor = 0;
        if (f === 1) predictor = a;
        else if (f === 2) predictor = b;
        else if (f === 3) predictor = (a + b) >> 1;
        else if (f === 4) {
          // Paeth: whichever of left, above and upper left lies nearest to a + b - c, ties going
          // in that order, which the decoder repeats. With a = 10, b = 20, c = 15 the estimate is
          // 15, so c is taken.
          const p = a + b - c;
          const pa = Math.abs(p - a);
          const pb = Math.abs(p - b);
          const pc = Math.abs(p - c);
          predictor = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
        }
        // Differences wrap to a byte but are scored as signed distances: 3 - 5 is stored as 254
        // and costs 2, not 254.
        const v = (cur[i] - predictor) & 0xff;
        row[i] = v;
        score += v < 128 ? v : 256 - v;
      }
      // `row` is overwritten by the next filter, so the winner has to be copied. On a tie the
      // lower filter number stays.
      if (score < bestScore) {
        bestScore = score;
        best = Buffer.from(row);
        best.filter = f;
      }
    }
    out[y * (stride + 1)] = best.filter;
    best.copy(out, y * (stride + 1) + 1);
  }
  return out;
}

/** PNG of premultiplied RGBA pixels: a palette when at most 256 colours occur, else RGB(A). */
function encodePng(width, height, premultiplied) {
  const count = width * height;
  const rgba = Buffer.alloc(count * 4);
  let opaque = true;
  for (let i = 0; i < count * 4; i += 4) {
    const a = premultiplied[i + 3];
    if (a === 0) continue;
    if (a !== 255) opaque = false;
    for (let k = 0; k < 3; k++) {
      // PNG stores straight alpha, so the colour is divided by its alpha again: 64 at alpha 128
      // becomes 127.5, rounded to 128. The cap holds rounding within a byte.
      rgba[i + k] = Math.min(255, Math.round((premultiplied[i + k] * 255) / a));
    }
    rgba[i + 3] = a;
  }

  // Keys are whole RGBA pixels with alpha in the low byte, which the sort below relies on.
  // Counting stops at the 257th colour, when a palette is already ruled out.
  const colours = new Map();
  for (let i = 0; i < count * 4 && colours.size <= 256; i += 4) {
    const key = rgba.readUInt32BE(i);
    colours.set(key, (colours.get(key) ?? 0) + 1);
  }

  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  const chunks = [];
  let idat;
  if (colours.size <= 256) {
    // transparent entries first, so the tRNS table stays short
    const entries = [...colours.keys()].sort((p, q) => (p & 0xff) - (q & 0xff) || p - q);
    const index = new Map(entries.map((key, i) => [key, i]));
    const plte = Buffer.alloc(entries.length * 3);
    const trns = [];
    entries.forEach((key, i) => {
      plte[i * 3] = key >>> 24;
      plte[i * 3 + 1] = (key >>> 16) & 0xff;
      plte[i * 3 + 2] = (key >>> 8) & 0xff;
      // The sort put alpha 255 last, so position i here matches palette entry i, and a decoder
      // takes the entries beyond the end of tRNS as opaque.
      if ((key & 0xff) !== 255) trns.push(key & 0xff);
    });
    ihdr[9] = 3;
    chunks.push(chunk('PLTE', plte));
    if (trns.length > 0) chunks.push(chunk('tRNS', Buffer.from(trns)));
    // The byte before each row stays 0, meaning no filter. In a picture 2 pixels wide, rows take 3
    // bytes, so the first pixel of row 1 lands at 4.
    const raw = Buffer.alloc(height * (width + 1));
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        raw[y * (width + 1) + 1 + x] = index.get(rgba.readUInt32BE((y * width + x) * 4));
      }
    }
    idat = raw;
  } else {
    const bpp = opaque ? 3 : 4;
    ihdr[9] = opaque ? 2 : 6;
    const raw = Buffer.alloc(count * bpp);
    for (let i = 0; i < count; i++) rgba.copy(raw, i * bpp, i * 4, i * 4 + bpp);
    idat = filterRows(raw, height, width * bpp, bpp);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    ...chunks,
    chunk('IDAT', deflateSync(idat, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An .ico file holding the given PNGs (each { size, png }), as browsers read from /favicon.ico. */
export function encodeIco(images) {
  // Six bytes of header and a 16-byte entry per image come before the pictures; with three images
  // the first PNG starts at 54.
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // an icon, not a cursor
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, png }, i) => {
    const entry = 6 + 16 * i;
    // Width and height have one byte each, and the format reads 0 as 256.
    header.writeUInt8(size >= 256 ? 0 : size, entry);
    header.writeUInt8(size >= 256 ? 0 : size, entry + 1);
    header.writeUInt16LE(1, entry + 4); // colour planes
    header.writeUInt16LE(32, entry + 6); // bits per pixel
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  // Same order as the entries, since their offsets were summed in it.
  return Buffer.concat([header, ...images.map(({ png }) => png)]);
}
