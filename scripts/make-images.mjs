// Draws every picture the app shows: the icon library (a grey and a coloured form of each of the
// 104 items), the tab icons, the small page images, the help picture and the web-app icons.
//
//   npm run images
//
// The PNGs are committed, so a checkout works without running this. Run it again after changing
// a picture here. Glyphs come from @tabler/icons (MIT); resvg turns the SVG into pixels, and the
// PNGs are re-encoded here (a palette where the picture allows it) to keep them small.
//
// The help picture has Chinese text: it needs the Noto CJK fonts installed on the system (Debian:
// fonts-noto-cjk). The script refuses to draw it without them rather than drawing empty boxes.

import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, unlinkSync } from 'node:fs';
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = fileURLToPath(new URL('..', import.meta.url));
const tablerDir = `${root}node_modules/@tabler/icons/icons/`;
const imagesDir = `${root}public/assets/images/`;
const appIconsDir = `${root}public/icons/`;

// ---------------------------------------------------------------------------------------------
// Colours

const ACCENT = '#FF5569';
const DARK = '#222222';
const GREY = '#AAAEBB';
const PALE = '#F5F6FA';
const TAB_OFF = '#CCCFD8';
const TEXT_GREY = '#8C90A0';
const CJK_FONT = 'Noto Sans CJK SC';

// ---------------------------------------------------------------------------------------------
// Glyphs: a tabler icon by name, optionally crossed out, or one drawn here in tabler's style
// where tabler has nothing that means the item.

const outline = (name) => ({ name, style: 'outline' });
// Tabler's own "-off" icons cut a gap around the slash; `off` does the same for icons that have
// no "-off" form.
const off = (name) => ({ name, style: 'outline', off: 'slash' });
// A small glyph inside a prohibition sign, for a logo that a slash alone would make unreadable.
const banned = (name, style = 'outline') => ({ name, style, off: 'sign' });
const drawn = (name, markup) => ({ name, style: 'outline', markup });

const SHUTTLECOCK = drawn(
  'shuttlecock',
  '<g transform="rotate(30 12 12)">' +
    '<path d="M9.5 17.5h5a2.5 2.5 0 0 1 -5 0z" />' +
    '<path d="M9.5 17.5l-3.5 -13.5" /><path d="M14.5 17.5l3.5 -13.5" />' +
    '<path d="M6 4c4 -1.3 8 -1.3 12 0" />' +
    '<path d="M11 17.5l-.8 -14" /><path d="M13 17.5l.8 -14" />' +
    '<path d="M7.6 10.5h8.8" /></g>',
);
const SIT_UP = drawn(
  'sit-up',
  '<path d="M2 20h20" /><path d="M10 19l5.5 -7l4.5 7" /><path d="M10 19l-4 -7.5" />' +
    '<path d="M6 11.5l6.5 .5" /><path d="M2.5 7.5a2.2 2.2 0 1 0 4.4 0a2.2 2.2 0 1 0 -4.4 0" />',
);
const PLANK = drawn(
  'plank',
  '<g transform="translate(0 -2.5)"><path d="M2 20h20" /><path d="M7 12.5l14 5" />' +
    '<path d="M7 12.5l.5 5h-4" /><path d="M2 10a2.2 2.2 0 1 0 4.4 0a2.2 2.2 0 1 0 -4.4 0" /></g>',
);
const WATER_GLASS = drawn(
  'water-glass',
  '<path d="M6 3.5h12l-1.6 15.7a2 2 0 0 1 -2 1.8h-4.8a2 2 0 0 1 -2 -1.8z" />' +
    '<path d="M6.8 11c1.7 .9 3.5 .9 5.2 0s3.5 -.9 5.2 0" />',
);

const svgCache = new Map();

// Inner markup of a glyph in a 24 × 24 box, without the paint (the caller sets colour and width).
function glyphMarkup(glyph) {
  const glyphSpec = typeof glyph === 'string' ? outline(glyph) : glyph;
  if (glyphSpec.markup) return glyphSpec.markup;
  const key = `${glyphSpec.style}/${glyphSpec.name}`;
  if (!svgCache.has(key)) {
    const file = `${tablerDir}${glyphSpec.style}/${glyphSpec.name}.svg`;
    if (!existsSync(file)) {
      throw new Error(`@tabler/icons has no ${glyphSpec.style} icon "${glyphSpec.name}" (${file})`);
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
function glyph(glyphSpec, { x, y, size, color, strokeWidth = 1.75, backdrop = '#FFFFFF' }) {
  const g = typeof glyphSpec === 'string' ? outline(glyphSpec) : glyphSpec;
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

// ---------------------------------------------------------------------------------------------
// The icon library: one glyph per item, chosen to show what the item means. Items that share a
// name (跳舞, 跑步, 早睡, 多喝水, 戒糖, 吃素) share a glyph; the colour of their category tells them
// apart.

const CATEGORIES = [
  { name: '运动', first: 1, last: 20, color: '#FF8743' },
  { name: '生活', first: 21, last: 42, color: '#2EBFA5' },
  { name: '健康', first: 43, last: 58, color: '#5BBF5A' },
  { name: '情感', first: 59, last: 66, color: ACCENT },
  { name: '工作', first: 67, last: 73, color: '#4C8DF6' },
  { name: '学习', first: 74, last: 85, color: '#7C6CF2' },
  { name: '减肥', first: 86, last: 94, color: '#F2A024' },
  { name: '修养', first: 95, last: 104, color: '#D46BCF' },
];

// prettier-ignore
const ITEMS = [
  // 运动
  [1, '做转眼运动', 'eye'],
  [2, '跳舞', 'stretching-2'], // arms flung out, one leg kicked: a dance pose
  [3, '跑步', 'run'],
  [4, '俯卧撑', 'dumbbell'],
  [5, '游泳', 'swimming'],
  [6, '锻炼身体', 'treadmill'],
  [7, '饭后散步', 'walk'],
  [8, '动感单车', 'bike'],
  [9, '健身', 'barbell'],
  [10, '瑜伽', 'yoga'],
  [11, '步行', 'footsteps'],
  [12, '跳绳', 'jump-rope'],
  [13, '骑行', 'bike'],
  [14, '仰卧起坐', SIT_UP],
  [15, '拉伸筋骨', 'stretching'],
  [16, '平板撑', PLANK],
  [17, '羽毛球', SHUTTLECOCK],
  [18, '篮球', 'ball-basketball'],
  [19, '足球', 'ball-football'],
  [20, '乒乓球', 'ping-pong'],
  // 生活
  [21, '记账', 'receipt-yuan'],
  [22, '写日记 ', 'notebook'],
  [23, '唱一首歌', 'microphone-2'],
  [24, '做家务', 'wash-machine'],
  [25, '浇花', 'plant'],
  [26, '打扫房间', 'home-spark'],
  [27, '看一部电影', 'movie'],
  [28, '禁抖音', banned('brand-tiktok', 'filled')],
  [29, '看纪录片', 'device-tv-old'],
  [30, '遛狗', 'dog'],
  [31, '听播客', 'headphones'],
  [32, '远离手机 ', 'device-mobile-off'],
  [33, '景点打卡', 'mountain'],
  [34, '做铲屎官', 'cat'],
  [35, '用左手刷牙', 'dental'],
  [36, '理发', 'scissors'],
  [37, '叠被子', 'bed'],
  [38, '仰望星空', 'telescope'],
  [39, '存钱', 'pig-money'],
  [40, '酒店打卡', 'hotel-service'],
  [41, '城市打卡', 'buildings'],
  [42, '联系朋友', 'phone-call'],
  // 健康
  [43, '早起', 'sunrise'],
  [44, '早起喝杯水', 'mug'],
  [45, '吃水果', 'apple'],
  [46, '吃早餐', 'bread'],
  [47, '午休', 'zzz'],
  [48, '早睡', 'moon-stars'],
  [49, '拒绝油炸', 'meat-off'], // a fried drumstick, crossed out
  [50, '补充维生素', 'pills'],
  [51, '多喝水', WATER_GLASS],
  [52, '吃鸡蛋', 'egg'],
  [53, '戒烟', 'smoking-no'],
  [54, '戒糖', 'candy-off'],
  [55, '戒酒', 'beer-off'],
  [56, '不化妆', 'brush-off'],
  [57, '吃药', 'pill'],
  [58, '吃素', 'leaf'],
  // 情感
  [59, '说我爱你', 'heart'],
  [60, '一起拍照', 'camera'],
  [61, '结识新朋友', 'user-plus'],
  [62, '拍一段视频', 'video'],
  [63, '和TA讲讲今天 ', 'messages'],
  [64, '和TA约会', 'calendar-heart'],
  [65, '关心TA', 'message-circle-heart'],
  [66, '拥抱和亲吻', 'hearts'],
  // 工作
  [67, '上班', 'briefcase'],
  [68, '开会', 'users-group'],
  [69, '做明日计划', 'calendar-plus'],
  [70, '今日总结', 'report-analytics'],
  [71, '保持桌面整洁', 'desk'],
  [72, '做今日计划', 'list-check'],
  [73, '专心做一件事 ', 'target'],
  // 学习
  [74, '练习新技能', 'tools'],
  [75, '背单词', 'vocabulary'],
  [76, '读书1小时', 'books'],
  [77, '阅读新闻', 'news'],
  [78, '学习乐器', 'music'],
  [79, '阅读', 'book'],
  [80, '写作', 'feather'],
  [81, '学新语言', 'language'],
  [82, '练字', 'writing-sign'],
  [83, '弹钢琴', 'piano'],
  [84, '画画', 'palette'],
  [85, '跳舞', 'stretching-2'],
  // 减肥
  [86, '多喝水', WATER_GLASS],
  [87, '多吃蔬菜', 'carrot'],
  [88, '跑步', 'run'],
  [89, '早睡', 'moon-stars'],
  [90, '戒糖', 'candy-off'],
  [91, '吃低脂食物', 'salad'],
  [92, '吃素', 'leaf'],
  [93, '无氧运动', 'weight'],
  [94, '戒垃圾食品', 'pizza-off'],
  // 修养
  [95, '不说脏话', 'message-circle-off'],
  [96, '反省自己', 'mood-puzzled'],
  [97, '打坐冥想', 'plant-2'], // a lotus
  [98, '不抱怨', off('mood-annoyed')],
  [99, '不悔过去', 'history-off'],
  [100, '对别人微笑', 'mood-smile-beam'],
  [101, '多听少说', 'ear'],
  [102, '赞美他人', 'thumb-up'],
  [103, '日行一善', 'heart-handshake'],
  [104, '不评价他人', 'scale-off'],
];

function checkCatalogue() {
  if (ITEMS.length !== 104)
    throw new Error(`the icon library needs 104 items, has ${ITEMS.length}`);
  ITEMS.forEach(([n], i) => {
    if (n !== i + 1) throw new Error(`icon library item ${i + 1} is numbered ${n}`);
  });
  CATEGORIES.forEach((c, i) => {
    const next = CATEGORIES[i + 1];
    if (next && next.first !== c.last + 1) throw new Error(`category ${next.name} leaves a gap`);
  });
  for (const [, , glyphSpec] of ITEMS) glyphMarkup(glyphSpec);
}

const categoryOf = (n) => {
  const c = CATEGORIES.find((cat) => n >= cat.first && n <= cat.last);
  if (!c) throw new Error(`item ${n} is in no category`);
  return c;
};

const ITEM_SIZE = 144;

/** The icon of item n as SVG elements in a `size` box at (x, y): grey when not done, coloured when done. */
function itemIcon(n, done, { x = 0, y = 0, size = ITEM_SIZE } = {}) {
  const item = ITEMS[n - 1];
  if (!item) throw new Error(`no icon library item ${n}`);
  const disc = done ? categoryOf(n).color : PALE;
  const ink = done ? '#FFFFFF' : GREY;
  const glyphSize = size * 0.53;
  const inset = (size - glyphSize) / 2;
  return (
    `<circle cx="${x + size / 2}" cy="${y + size / 2}" r="${size / 2}" fill="${disc}" />` +
    glyph(item[2], {
      x: x + inset,
      y: y + inset,
      size: glyphSize,
      color: ink,
      strokeWidth: 1.75,
      backdrop: disc,
    })
  );
}

// ---------------------------------------------------------------------------------------------
// SVG to PNG

const svgDoc = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

let cjkChecked = false;

function render(svg, { text = false } = {}) {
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

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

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
  const out = Buffer.alloc(height * (stride + 1));
  const row = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const cur = raw.subarray(y * stride, (y + 1) * stride);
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
          const p = a + b - c;
          const pa = Math.abs(p - a);
          const pb = Math.abs(p - b);
          const pc = Math.abs(p - c);
          predictor = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
        }
        const v = (cur[i] - predictor) & 0xff;
        row[i] = v;
        score += v < 128 ? v : 256 - v;
      }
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
      rgba[i + k] = Math.min(255, Math.round((premultiplied[i + k] * 255) / a));
    }
    rgba[i + 3] = a;
  }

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
      if ((key & 0xff) !== 255) trns.push(key & 0xff);
    });
    ihdr[9] = 3;
    chunks.push(chunk('PLTE', plte));
    if (trns.length > 0) chunks.push(chunk('tRNS', Buffer.from(trns)));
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

// ---------------------------------------------------------------------------------------------
// Small images of the pages

/** A lone glyph on a transparent square. */
const glyphImage = (glyphSpec, { size, color, strokeWidth = 1.75, pad = 0.1 }) =>
  svgDoc(
    size,
    size,
    glyph(glyphSpec, {
      x: size * pad,
      y: size * pad,
      size: size * (1 - 2 * pad),
      color,
      strokeWidth,
    }),
  );

/** A white glyph on a round disc. */
const discImage = (glyphSpec, { size, disc, glyphShare = 0.55, strokeWidth = 2, ring = null }) => {
  const g = size * glyphShare;
  const ringWidth = ring ? size * 0.08 : 0;
  return svgDoc(
    size,
    size,
    (ring ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${ring}" />` : '') +
      `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - ringWidth}" fill="${disc}" />` +
      glyph(glyphSpec, {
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

function pageImages() {
  const images = {};
  for (const [name, glyphSpec] of TAB_ICONS) {
    images[`${name}_nor`] = glyphImage(glyphSpec, { size: 72, color: TAB_OFF, pad: 0.08 });
    images[`${name}_sel`] = glyphImage(glyphSpec, {
      size: 72,
      color: ACCENT,
      strokeWidth: 2,
      pad: 0.08,
    });
  }
  images.home_vip = glyphImage('crown', { size: 72, color: ACCENT, strokeWidth: 2 });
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
  return images;
}

// ---------------------------------------------------------------------------------------------
// The help picture

const escapeXml = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function text(x, y, s, { size = 26, weight = 400, color = DARK, anchor = 'start' } = {}) {
  return (
    `<text x="${x}" y="${y}" font-family="${CJK_FONT}" font-size="${size}" font-weight="${weight}" ` +
    `fill="${color}" text-anchor="${anchor}">${escapeXml(s)}</text>`
  );
}

// Closing marks never start a line in Chinese typesetting; they stay with the word before.
const NO_LINE_START = '，。、；：！？）」』》…%';

const charWidth = (ch, size) => ((ch.codePointAt(0) ?? 0) < 0x100 ? size * 0.55 : size);

function wrap(s, size, maxWidth) {
  const lines = [];
  let line = '';
  let width = 0;
  for (const ch of s) {
    const w = charWidth(ch, size);
    if (width + w > maxWidth && line && !NO_LINE_START.includes(ch)) {
      lines.push(line);
      line = '';
      width = 0;
    }
    line += ch;
    width += w;
  }
  if (line) lines.push(line);
  return lines;
}

/** A wrapped paragraph; returns its markup and the y below it. */
function paragraph(x, y, s, { size = 26, color = '#555A66', width, lineHeight = 1.65 } = {}) {
  let out = '';
  let baseline = y + size;
  for (const line of wrap(s, size, width)) {
    out += text(x, baseline, line, { size, color });
    baseline += size * lineHeight;
  }
  return { svg: out, bottom: baseline - size * lineHeight + size * 0.5 };
}

const textWidth = (s, size) => [...s].reduce((w, ch) => w + charWidth(ch, size), 0);

function chip(x, y, label, selected, { size = 24, height = 52, bg = '#FFFFFF' } = {}) {
  const w = textWidth(label, size) + 36;
  return {
    svg:
      `<rect x="${x}" y="${y}" width="${w}" height="${height}" rx="${height / 2}" fill="${selected ? PALE : bg}" />` +
      text(x + w / 2, y + height / 2 + size * 0.36, label, {
        size,
        weight: 700,
        color: selected ? DARK : GREY,
        anchor: 'middle',
      }),
    width: w,
  };
}

const W = 750;
const MARGIN = 30;
const PAD = 34;
const INNER = W - 2 * MARGIN - 2 * PAD;

function cardHeading(y, number, title, tab) {
  const cx = MARGIN + PAD + 22;
  let out =
    `<circle cx="${cx}" cy="${y + 22}" r="22" fill="${ACCENT}" />` +
    text(cx, y + 31, String(number), {
      size: 26,
      weight: 700,
      color: '#FFFFFF',
      anchor: 'middle',
    }) +
    text(MARGIN + PAD + 60, y + 34, title, { size: 34, weight: 700 });
  if (tab) {
    // the tab the section is about, as the bottom bar shows it
    const right = W - MARGIN - PAD;
    out +=
      glyph(tab.glyph, {
        x: right - textWidth(tab.label, 24) - 44,
        y: y + 4,
        size: 36,
        color: ACCENT,
        strokeWidth: 2,
      }) + text(right, y + 32, tab.label, { size: 24, weight: 700, color: ACCENT, anchor: 'end' });
  }
  return out;
}

function arrow(x, y, length, color = '#C9CCD6') {
  return (
    `<path d="M${x} ${y}h${length}m-12 -10l12 10l-12 10" fill="none" stroke="${color}" ` +
    `stroke-width="4" stroke-linecap="round" stroke-linejoin="round" />`
  );
}

function sectionCheckIn(y) {
  const left = MARGIN + PAD;
  let out = cardHeading(y, 1, '打卡', { glyph: 'calendar-check', label: '今日' });
  const p = paragraph(
    left,
    y + 66,
    '在「今日」页点一下习惯的图标，就为今天打了卡，图标由灰色变成彩色。每个习惯每天只记一次；即使选中了前几天的日期，点一下记下的也是今天。',
    { width: INNER },
  );
  out += p.svg;
  const top = p.bottom + 24;
  const iconSize = 112;
  const cx = W / 2;
  const leftX = cx - 190;
  const rightX = cx + 190 - iconSize;
  out += itemIcon(3, false, { x: leftX, y: top, size: iconSize });
  out += text(leftX + iconSize / 2, top + iconSize + 38, '跑步', { size: 24, anchor: 'middle' });
  out += text(leftX + iconSize / 2, top + iconSize + 70, '未打卡', {
    size: 20,
    color: GREY,
    anchor: 'middle',
  });
  out += arrow(cx - 60, top + iconSize / 2, 120);
  out += glyph('hand-finger', {
    x: cx - 24,
    y: top + iconSize / 2 + 8,
    size: 48,
    color: '#9096A6',
    strokeWidth: 1.6,
  });
  out += text(cx, top + iconSize / 2 - 22, '点一下', {
    size: 22,
    color: '#9096A6',
    anchor: 'middle',
  });
  out += itemIcon(3, true, { x: rightX, y: top, size: iconSize });
  out += text(rightX + iconSize / 2, top + iconSize + 38, '跑步', { size: 24, anchor: 'middle' });
  out += text(rightX + iconSize / 2, top + iconSize + 70, '今天已打卡', {
    size: 20,
    color: categoryOf(3).color,
    anchor: 'middle',
  });
  return { svg: out, bottom: top + iconSize + 84 };
}

function sectionSlots(y) {
  const left = MARGIN + PAD;
  let out = cardHeading(y, 2, '时段');
  const p = paragraph(
    left,
    y + 66,
    '习惯上方的一排标签按提醒时段筛选习惯。新建习惯时选的时段，决定它出现在哪个标签下：',
    { width: INNER },
  );
  out += p.svg;
  let top = p.bottom + 22;
  // the chip row as the today screen draws it, on its light strip
  out += `<rect x="${left}" y="${top}" width="${INNER}" height="84" rx="18" fill="#FFFFFF" stroke="#ECEEF3" stroke-width="2" />`;
  let x = left + 16;
  ['全部', '早晨', '中午', '下午', '任意时间'].forEach((label, i) => {
    const c = chip(x, top + 16, label, i === 0);
    out += c.svg;
    x += c.width + 10;
  });
  top += 84 + 22;
  out += text(left, top + 24, '标签', { size: 20, color: GREY });
  out += text(left + 232, top + 24, '包含的提醒时段', { size: 20, color: GREY });
  top += 40;
  const rows = [
    ['早晨', '起床、晨间'],
    ['中午', '中午、午间'],
    ['下午', '晚间、睡前'],
    ['任意时间', '任意时间'],
    ['全部', '所有习惯'],
  ];
  for (const [label, slots] of rows) {
    const c = chip(left, top, label, true, { size: 22, height: 46 });
    out += c.svg;
    out += arrow(left + 150, top + 23, 56);
    out += text(left + 232, top + 31, slots, { size: 24, color: '#555A66' });
    top += 60;
  }
  return { svg: out, bottom: top - 8 };
}

function toggle(x, y, on) {
  return (
    `<rect x="${x}" y="${y}" width="64" height="36" rx="18" fill="${on ? ACCENT : '#D9DCE3'}" />` +
    `<circle cx="${on ? x + 46 : x + 18}" cy="${y + 18}" r="14" fill="#FFFFFF" />`
  );
}

function sectionDiary(y) {
  const left = MARGIN + PAD;
  let out = cardHeading(y, 3, '打卡日志');
  const p1 = paragraph(
    left,
    y + 66,
    '新建习惯时打开「是否自动弹出打卡日志」，打卡后就会弹出打卡日志：写下几句心得，点「保存」。',
    { width: INNER },
  );
  out += p1.svg;
  let top = p1.bottom + 20;
  // the switch row of the new-habit page
  out += `<rect x="${left}" y="${top}" width="${INNER}" height="72" rx="16" fill="${PALE}" />`;
  out += text(left + 24, top + 45, '是否自动弹出打卡日志', { size: 24 });
  out += toggle(left + INNER - 88, top + 18, true);
  top += 72 + 26;

  // the log sheet, drawn small
  const sheetW = INNER;
  const sheetH = 356;
  out +=
    `<rect x="${left}" y="${top}" width="${sheetW}" height="${sheetH}" rx="24" fill="#FFFFFF" ` +
    `stroke="#E6E8EE" stroke-width="2" />`;
  out += text(left + sheetW / 2, top + 48, '打卡日志', { size: 28, weight: 700, anchor: 'middle' });
  out += glyph('x', { x: left + sheetW - 52, y: top + 24, size: 30, color: GREY, strokeWidth: 2 });
  out += itemIcon(75, true, { x: left + 24, y: top + 76, size: 56 });
  out += text(left + 96, top + 113, '背单词', { size: 26, weight: 700 });
  out += text(left + sheetW - 24, top + 113, '今天.8:30', {
    size: 22,
    color: TEXT_GREY,
    anchor: 'end',
  });
  out += `<rect x="${left + 24}" y="${top + 150}" width="${sheetW - 48}" height="112" rx="14" fill="${PALE}" />`;
  out += text(left + 44, top + 194, '今天背了 30 个新单词，', { size: 24, color: '#555A66' });
  out += text(left + 44, top + 234, '复习了昨天的 20 个。', { size: 24, color: '#555A66' });
  const buttonsY = top + 302;
  out += text(left + 40, buttonsY + 8, '不再显示', { size: 22, color: TEXT_GREY });
  out += `<rect x="${left + sheetW / 2 - 80}" y="${buttonsY - 28}" width="160" height="54" rx="27" fill="${ACCENT}" />`;
  out += text(left + sheetW / 2, buttonsY + 8, '保存', {
    size: 24,
    weight: 700,
    color: '#FFFFFF',
    anchor: 'middle',
  });
  out += text(left + sheetW - 40, buttonsY + 8, '所有日志', {
    size: 22,
    color: TEXT_GREY,
    anchor: 'end',
  });
  top += sheetH + 26;

  const p2 = paragraph(
    left,
    top,
    '点「不再显示」，这个习惯打卡后就不再弹出日志。写过日志的那天，习惯图标的右上角会有一个小标记：',
    { width: INNER },
  );
  out += p2.svg;
  top = p2.bottom + 20;
  const iconSize = 104;
  const ix = W / 2 - iconSize / 2;
  out += itemIcon(75, true, { x: ix, y: top, size: iconSize });
  // the diary mark, as the grid draws it at the icon's top right corner
  out +=
    `<circle cx="${ix + iconSize - 10}" cy="${top + 10}" r="20" fill="#FFFFFF" />` +
    `<circle cx="${ix + iconSize - 10}" cy="${top + 10}" r="16.5" fill="${ACCENT}" />` +
    glyph('pencil', {
      x: ix + iconSize - 10 - 8.5,
      y: top + 10 - 8.5,
      size: 17,
      color: '#FFFFFF',
      strokeWidth: 2.5,
    });
  out += text(W / 2, top + iconSize + 36, '背单词', { size: 24, anchor: 'middle' });
  out += text(W / 2, top + iconSize + 66, '学习', { size: 20, color: GREY, anchor: 'middle' });
  return { svg: out, bottom: top + iconSize + 80 };
}

function sectionDiscovery(y) {
  const left = MARGIN + PAD;
  let out = cardHeading(y, 4, '发现', { glyph: 'compass', label: '发现' });
  const p = paragraph(
    left,
    y + 66,
    '「发现」页列出所有习惯，以及每个习惯共计坚持的天数。在一行上向左滑，可以「编辑」或「删除」这个习惯；点一下这一行，查看它的打卡日志。',
    { width: INNER },
  );
  out += p.svg;
  let top = p.bottom + 24;
  const rowH = 120;
  const actionW = 110;
  // a row swiped to the left: the two actions show at its right end
  out += `<rect x="${left}" y="${top}" width="${INNER}" height="${rowH}" rx="18" fill="${PALE}" />`;
  const rowW = INNER - 2 * actionW;
  out += `<rect x="${left}" y="${top}" width="${rowW}" height="${rowH}" rx="18" fill="#FFFFFF" stroke="#E6E8EE" stroke-width="2" />`;
  out += itemIcon(43, true, { x: left + 20, y: top + 24, size: 72 });
  out += text(left + 112, top + 54, '早起', { size: 26, weight: 700 });
  out += text(left + 112, top + 92, '一日之计在于晨', { size: 20, color: GREY });
  out += text(left + rowW - 24, top + 56, '12天', { size: 26, weight: 700, anchor: 'end' });
  out += text(left + rowW - 24, top + 92, '共计坚持', { size: 20, color: GREY, anchor: 'end' });
  out += text(left + rowW + actionW / 2, top + rowH / 2 + 9, '删除', {
    size: 24,
    weight: 700,
    color: ACCENT,
    anchor: 'middle',
  });
  out += text(left + rowW + actionW * 1.5, top + rowH / 2 + 9, '编辑', {
    size: 24,
    weight: 700,
    color: GREY,
    anchor: 'middle',
  });
  top += rowH + 30;
  out +=
    `<path d="M${W / 2 + 70} ${top}h-140m12 -10l-12 10l12 10" fill="none" stroke="#9096A6" ` +
    `stroke-width="4" stroke-linecap="round" stroke-linejoin="round" />`;
  out += text(W / 2 + 88, top + 8, '向左滑', { size: 22, color: '#9096A6' });
  return { svg: out, bottom: top + 26 };
}

function sectionMe(y) {
  const left = MARGIN + PAD;
  let out = cardHeading(y, 5, '我的', { glyph: 'user', label: '我的' });
  const p = paragraph(
    left,
    y + 66,
    '在「我的」页点「查看我的日志」，按习惯查看写过的全部打卡日志。',
    { width: INNER },
  );
  out += p.svg;
  const top = p.bottom + 22;
  out += `<rect x="${left}" y="${top}" width="${INNER}" height="96" rx="18" fill="${PALE}" />`;
  out += glyph('notebook', { x: left + 26, y: top + 26, size: 44, color: GREY });
  out += text(left + 92, top + 57, '查看我的日志', { size: 26 });
  out += glyph('chevron-right', {
    x: left + INNER - 60,
    y: top + 30,
    size: 36,
    color: GREY,
    strokeWidth: 2,
  });
  return { svg: out, bottom: top + 96 };
}

function helpPicture() {
  let y = 30;
  let body = '';
  // banner
  const bannerH = 200;
  body +=
    `<defs><linearGradient id="banner" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="#FF7A8A" /><stop offset="1" stop-color="${ACCENT}" /></linearGradient></defs>` +
    `<rect x="${MARGIN}" y="${y}" width="${W - 2 * MARGIN}" height="${bannerH}" rx="28" fill="url(#banner)" />` +
    text(MARGIN + 40, y + 86, '使用帮助', { size: 46, weight: 700, color: '#FFFFFF' }) +
    text(MARGIN + 40, y + 142, '每天点一点，好习惯慢慢养成', { size: 26, color: '#FFFFFF' }) +
    `<circle cx="${W - MARGIN - 110}" cy="${y + bannerH / 2}" r="64" fill="#FFFFFF" fill-opacity="0.22" />` +
    glyph('check', {
      x: W - MARGIN - 110 - 40,
      y: y + bannerH / 2 - 40,
      size: 80,
      color: '#FFFFFF',
      strokeWidth: 2.5,
    });
  y += bannerH + 28;

  for (const section of [sectionCheckIn, sectionSlots, sectionDiary, sectionDiscovery, sectionMe]) {
    const content = section(y + PAD);
    const height = content.bottom + PAD - y;
    body +=
      `<rect x="${MARGIN}" y="${y}" width="${W - 2 * MARGIN}" height="${height}" rx="24" fill="#FFFFFF" />` +
      content.svg;
    y += height + 24;
  }
  body += text(W / 2, y + 36, 'Quillmere · 版本 1.0', { size: 22, color: GREY, anchor: 'middle' });
  const height = Math.ceil(y + 76);
  return svgDoc(W, height, `<rect width="${W}" height="${height}" fill="${PALE}" />${body}`);
}

// ---------------------------------------------------------------------------------------------
// Web-app icons: a white check on the accent, as a rounded square (or full bleed where the
// platform masks the icon itself).

function appMark(size, { rounded, glyphShare }) {
  const g = size * glyphShare;
  const shape = rounded
    ? `<rect width="${size}" height="${size}" rx="${size * 0.225}" fill="${ACCENT}" />`
    : `<rect width="${size}" height="${size}" fill="${ACCENT}" />`;
  return svgDoc(
    size,
    size,
    shape +
      glyph('check', {
        x: (size - g) / 2,
        y: (size - g) / 2 + size * 0.01,
        size: g,
        color: '#FFFFFF',
        strokeWidth: 3,
      }),
  );
}

// ---------------------------------------------------------------------------------------------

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
  for (const [n] of ITEMS) {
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
