// Draws every picture the app shows: the icon library (a grey and a coloured form of each of the
// 104 items), the tab icons, the small page images, the help picture, the web-app icons and the
// favicon (a PNG and an .ico of it).
//
//   npm run images
//
// The PNGs are committed, so a checkout works without running this. Run it again after changing
// a picture in scripts/images/: glyph.mjs (tabler glyphs and those drawn here), library.mjs (the
// glyph of each icon-library item), pages.mjs, help.mjs, and png.mjs (the encoder). Glyphs come
// from @tabler/icons (MIT).
//
// The help picture has Chinese text: it needs the Noto CJK fonts installed on the system (Debian:
// fonts-noto-cjk). The script refuses to draw it without them rather than drawing empty boxes.

import { mkdirSync, readdirSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { svgDoc } from './images/glyph.mjs';
import { helpPicture } from './images/help.mjs';
import { ITEMS, ITEM_SIZE, checkCatalogue, itemIcon } from './images/library.mjs';
import { appMark, pageImages } from './images/pages.mjs';
import { encodeIco, render } from './images/png.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const imagesDir = `${root}public/assets/images/`;
const appIconsDir = `${root}public/icons/`;

function writeAll(dir, images, { text: withText = false } = {}) {
  mkdirSync(dir, { recursive: true });
  const written = [];
  for (const [name, svg] of Object.entries(images)) {
    const file = `${dir}${name}.png`;
    writeFileSync(file, render(svg, { text: withText }));
    written.push(file);
  }
  return written;
}

function main() {
  checkCatalogue();

  const library = {};
  for (let n = 1; n <= ITEMS.length; n++) {
    library[`gray${n}`] = svgDoc(ITEM_SIZE, ITEM_SIZE, itemIcon(n, false));
    library[`light${n}`] = svgDoc(ITEM_SIZE, ITEM_SIZE, itemIcon(n, true));
  }
  const written = [
    ...writeAll(imagesDir, library),
    ...writeAll(imagesDir, pageImages()),
    ...writeAll(imagesDir, { habithelp: helpPicture() }, { text: true }),
    ...writeAll(appIconsDir, {
      'icon-192': appMark(192, { rounded: true, glyphShare: 0.6 }),
      'icon-512': appMark(512, { rounded: true, glyphShare: 0.6 }),
      // maskable icons are cropped to a circle of 80 % by some launchers: keep the mark inside
      'maskable-512': appMark(512, { rounded: false, glyphShare: 0.42 }),
      'apple-touch-icon-180': appMark(180, { rounded: false, glyphShare: 0.56 }),
    }),
    ...writeAll(`${root}public/`, { favicon: appMark(64, { rounded: true, glyphShare: 0.62 }) }),
  ];
  // Browsers ask for /favicon.ico by themselves (bookmarks, tabs opened from elsewhere).
  const icoSizes = [16, 32, 48];
  writeFileSync(
    `${root}public/favicon.ico`,
    encodeIco(
      icoSizes.map((size) => ({
        size,
        png: render(appMark(size, { rounded: true, glyphShare: 0.62 })),
      })),
    ),
  );

  // a picture renamed or dropped here must not linger in the app
  for (const file of readdirSync(imagesDir)) {
    const path = `${imagesDir}${file}`;
    if (file.endsWith('.png') && !written.includes(path)) unlinkSync(path);
  }

  const bytes = (files) => files.reduce((sum, f) => sum + statSync(f).size, 0);
  const inImages = written.filter((f) => f.startsWith(imagesDir));
  console.log(
    `${written.length} images written; assets/images: ${inImages.length} files, ${(bytes(inImages) / 1024).toFixed(0)} KiB`,
  );
}

main();
