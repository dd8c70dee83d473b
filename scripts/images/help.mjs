// The help picture: the app's four uses drawn as cards, each with a small sketch of the screen.

import { ACCENT, CJK_FONT, DARK, GREY, PALE, TEXT_GREY } from './colours.mjs';
import { drawGlyph, svgDoc } from './glyph.mjs';
import { ITEMS, itemIcon } from './library.mjs';
import { readFileSync } from 'node:fs';

// The words of the picture, which the help page also gives to screen readers.
const HELP = JSON.parse(
  readFileSync(new URL('../../src/common/helpText.json', import.meta.url), 'utf8'),
);
/**
 * Only the paragraphs that a section asks for by index are drawn, so one added to the JSON stays
 * out of the picture until a section reads it.
 */
const { cards } = HELP;

// The help picture

const escapeXml = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Here `y` is the baseline, not the top of the letters, and nothing wraps. `s` must be a string
 * because escapeXml calls `replace` on it, which is why cardHeading converts its number first.
 */
function text(x, y, s, { size = 26, weight = 400, color = DARK, anchor = 'start' } = {}) {
  return (
    `<text x="${x}" y="${y}" font-family="${CJK_FONT}" font-size="${size}" font-weight="${weight}" ` +
    `fill="${color}" text-anchor="${anchor}">${escapeXml(s)}</text>`
  );
}

// Closing marks never start a line in Chinese typesetting; they stay with the word before.
const NO_LINE_START = '，。、；：！？）」』》…%';

/**
 * An estimate, as no font is measured here: code points below 0x100 count as 0.55 of the size, all
 * others as a full square. At size 24, "30" counts as 26.4 and "背" as 24.
 */
const charWidth = (ch, size) => ((ch.codePointAt(0) ?? 0) < 0x100 ? size * 0.55 : size);

/**
 * Breaks between any two characters, Latin words included, since Chinese has no spaces to break
 * at. In a width of 622 at size 26, 23 full-width characters fit (598) and the 24th opens a new
 * line. An empty string gives no lines.
 */
function wrap(s, size, maxWidth) {
  const lines = [];
  let line = '';
  let width = 0;
  for (const ch of s) {
    const w = charWidth(ch, size);
    // A closing mark may run past `maxWidth`, so callers need a little room at the right. The
    // check on `line` stops an empty line being pushed when a single character is wider than the
    // limit.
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
  // Moves from the top edge the caller gives to the first baseline, one font size lower.
  let baseline = y + size;
  for (const line of wrap(s, size, width)) {
    out += text(x, baseline, line, { size, color });
    baseline += size * lineHeight;
  }
  // The loop has already stepped one line too far, so that step is taken back and half a size is
  // added for descenders. Two lines at size 26 from y = 0 have baselines 26 and 68.9, and the
  // bottom is 81.9.
  return { svg: out, bottom: baseline - size * lineHeight + size * 0.5 };
}

/**
 * Uses the same estimate as `wrap`, so chips and tab labels are sized by the rule that breaks
 * paragraphs.
 */
const textWidth = (s, size) => [...s].reduce((w, ch) => w + charWidth(ch, size), 0);

/**
 * Returns its width along with the markup, because the width depends on the label and a row of
 * chips needs it to place the next one. `bg` counts only for an unselected chip.
 */
function chip(x, y, label, selected, { size = 24, height = 52, bg = '#FFFFFF' } = {}) {
  // The 36 is 18 of padding at each end: "全部" at size 24 gives 48 + 36 = 84.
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
/**
 * The width left for content inside a card: 750 − 60 − 68 = 622.
 */
const INNER = W - 2 * MARGIN - 2 * PAD;

/**
 * Returns markup only, not a height. The sections start their first paragraph at y + 66, so a
 * taller heading means changing that offset in each of them.
 */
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
    // The label ends at `right`, so the icon's place is worked back from the label's estimated
    // width. For two characters that is 686 − 48 − 44 = 594, leaving 8 between the 36-wide icon
    // and the text.
    out +=
      drawGlyph(tab.glyph, {
        x: right - textWidth(tab.label, 24) - 44,
        y: y + 4,
        size: 36,
        color: ACCENT,
        strokeWidth: 2,
      }) + text(right, y + 32, tab.label, { size: 24, weight: 700, color: ACCENT, anchor: 'end' });
  }
  return out;
}

/**
 * The tip lies at x + length. The head's strokes are fixed to point right, so a negative length
 * would not turn the arrow round.
 */
function arrow(x, y, length, color = '#C9CCD6') {
  return (
    `<path d="M${x} ${y}h${length}m-12 -10l12 10l-12 10" fill="none" stroke="${color}" ` +
    `stroke-width="4" stroke-linecap="round" stroke-linejoin="round" />`
  );
}

/**
 * Like the other sections, takes the y where the card's content starts and returns the markup with
 * the y where it ends; helpPicture sizes the white card from that.
 */
function sectionCheckIn(y) {
  const left = MARGIN + PAD;
  let out = cardHeading(y, 1, cards.checkIn.title, { glyph: 'calendar-check', label: '今日' });
  const p = paragraph(left, y + 66, cards.checkIn.paragraphs[0], { width: INNER });
  out += p.svg;
  const top = p.bottom + 24;
  const iconSize = 112;
  const cx = W / 2;
  const leftX = cx - 190;
  // Subtracting the icon's size mirrors the pair about the centre: the icons span 185–297 and
  // 453–565, and the arrow from 315 to 435 leaves 18 free on both sides.
  const rightX = cx + 190 - iconSize;
  out += itemIcon(3, false, { x: leftX, y: top, size: iconSize });
  out += text(leftX + iconSize / 2, top + iconSize + 38, '跑步', { size: 24, anchor: 'middle' });
  out += text(leftX + iconSize / 2, top + iconSize + 70, '未打卡', {
    size: 20,
    color: GREY,
    anchor: 'middle',
  });
  out += arrow(cx - 60, top + iconSize / 2, 120);
  out += drawGlyph('hand-finger', {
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
    color: ITEMS[2].color, // item 3, 跑步
    anchor: 'middle',
  });
  return { svg: out, bottom: top + iconSize + 84 };
}

function sectionSlots(y) {
  const left = MARGIN + PAD;
  let out = cardHeading(y, 2, cards.slots.title);
  const p = paragraph(left, y + 66, cards.slots.paragraphs[0], { width: INNER });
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
  // Each row is a pair of label and slot text in fixed columns. The arrow starts 150 from the
  // left, so a label holds at most five full-width characters (5 × 22 + 36 = 146). The slot text
  // does not wrap and has 390 to the card's inner edge.
  for (const [label, slots] of cards.slots.rows) {
    const c = chip(left, top, label, true, { size: 22, height: 46 });
    out += c.svg;
    out += arrow(left + 150, top + 23, 56);
    out += text(left + 232, top + 31, slots, { size: 24, color: '#555A66' });
    top += 60;
  }
  // The last step of 60 overshoots the 46-high chip by 14; taking back 8 leaves 6 below it.
  return { svg: out, bottom: top - 8 };
}

/**
 * The knob keeps a gap of 4 to the track at either end: 18 − 14 on the left, 64 − (46 + 14) on the
 * right.
 */
function toggle(x, y, on) {
  return (
    `<rect x="${x}" y="${y}" width="64" height="36" rx="18" fill="${on ? ACCENT : '#D9DCE3'}" />` +
    `<circle cx="${on ? x + 46 : x + 18}" cy="${y + 18}" r="14" fill="#FFFFFF" />`
  );
}

function sectionDiary(y) {
  const left = MARGIN + PAD;
  let out = cardHeading(y, 3, cards.diary.title);
  const p1 = paragraph(left, y + 66, cards.diary.paragraphs[0], { width: INNER });
  out += p1.svg;
  let top = p1.bottom + 20;
  // the switch row of the new-habit page
  out += `<rect x="${left}" y="${top}" width="${INNER}" height="72" rx="16" fill="${PALE}" />`;
  out += text(left + 24, top + 45, '是否自动弹出打卡日志', { size: 24 });
  out += toggle(left + INNER - 88, top + 18, true);
  top += 72 + 26;

  // the log sheet, drawn small
  const sheetW = INNER;
  // Fixed, not computed: everything in the sheet sits at set offsets from `top`, and the save
  // button ends at 328. Moving or adding a line inside means adjusting this too.
  const sheetH = 356;
  out +=
    `<rect x="${left}" y="${top}" width="${sheetW}" height="${sheetH}" rx="24" fill="#FFFFFF" ` +
    `stroke="#E6E8EE" stroke-width="2" />`;
  out += text(left + sheetW / 2, top + 48, '打卡日志', { size: 28, weight: 700, anchor: 'middle' });
  out += drawGlyph('x', {
    x: left + sheetW - 52,
    y: top + 24,
    size: 30,
    color: GREY,
    strokeWidth: 2,
  });
  out += itemIcon(75, true, { x: left + 24, y: top + 76, size: 56 });
  out += text(left + 96, top + 113, '背单词', { size: 26, weight: 700 });
  out += text(left + sheetW - 24, top + 113, '今天.8:30', {
    size: 22,
    color: TEXT_GREY,
    anchor: 'end',
  });
  out += `<rect x="${left + 24}" y="${top + 150}" width="${sheetW - 48}" height="112" rx="14" fill="${PALE}" />`;
  // The note is broken by hand into two calls, since `text` draws a single line.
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

  const p2 = paragraph(left, top, cards.diary.paragraphs[1], { width: INNER });
  out += p2.svg;
  top = p2.bottom + 20;
  const iconSize = 104;
  const ix = W / 2 - iconSize / 2;
  // Drawn before the diary mark, because SVG paints later elements on top and the mark overlaps
  // the icon's corner.
  out += itemIcon(75, true, { x: ix, y: top, size: iconSize });
  // the diary mark, as the grid draws it at the icon's top right corner
  out +=
    `<circle cx="${ix + iconSize - 10}" cy="${top + 10}" r="20" fill="#FFFFFF" />` +
    `<circle cx="${ix + iconSize - 10}" cy="${top + 10}" r="16.5" fill="${ACCENT}" />` +
    drawGlyph('pencil', {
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
  let out = cardHeading(y, 4, cards.discovery.title, { glyph: 'compass', label: '发现' });
  const p = paragraph(left, y + 66, cards.discovery.paragraphs[0], { width: INNER });
  out += p.svg;
  let top = p.bottom + 24;
  const rowH = 120;
  const actionW = 110;
  // a row swiped to the left: the two actions show at its right end
  out += `<rect x="${left}" y="${top}" width="${INNER}" height="${rowH}" rx="18" fill="${PALE}" />`;
  const rowW = INNER - 2 * actionW;
  // The white row covers the left 402 of the pale strip painted just before it, leaving 220 bare
  // for the two action labels, centred at 457 and 567 from the left.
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
  // A left-pointing arrow written out here, as `arrow` draws only to the right. It runs from x =
  // 445 to its tip at 305.
  out +=
    `<path d="M${W / 2 + 70} ${top}h-140m12 -10l-12 10l12 10" fill="none" stroke="#9096A6" ` +
    `stroke-width="4" stroke-linecap="round" stroke-linejoin="round" />`;
  out += text(W / 2 + 88, top + 8, '向左滑', { size: 22, color: '#9096A6' });
  return { svg: out, bottom: top + 26 };
}

function sectionMe(y) {
  const left = MARGIN + PAD;
  let out = cardHeading(y, 5, cards.me.title, { glyph: 'user', label: '我的' });
  const p = paragraph(left, y + 66, cards.me.paragraphs[0], { width: INNER });
  out += p.svg;
  const top = p.bottom + 22;
  out += `<rect x="${left}" y="${top}" width="${INNER}" height="96" rx="18" fill="${PALE}" />`;
  out += drawGlyph('notebook', { x: left + 26, y: top + 26, size: 44, color: GREY });
  out += text(left + 92, top + 57, '查看我的日志', { size: 26 });
  out += drawGlyph('chevron-right', {
    x: left + INNER - 60,
    y: top + 30,
    size: 36,
    color: GREY,
    strokeWidth: 2,
  });
  return { svg: out, bottom: top + 96 };
}

/**
 * Lays the picture out from top to bottom with `y` as a running cursor, so a longer text in one
 * card pushes down all that follows.
 */
export function helpPicture() {
  let y = 30;
  let body = '';
  // banner
  const bannerH = 200;
  body +=
    `<defs><linearGradient id="banner" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="#FF7A8A" /><stop offset="1" stop-color="${ACCENT}" /></linearGradient></defs>` +
    `<rect x="${MARGIN}" y="${y}" width="${W - 2 * MARGIN}" height="${bannerH}" rx="28" fill="url(#banner)" />` +
    text(MARGIN + 40, y + 86, HELP.title, { size: 46, weight: 700, color: '#FFFFFF' }) +
    text(MARGIN + 40, y + 142, HELP.subtitle, { size: 26, color: '#FFFFFF' }) +
    `<circle cx="${W - MARGIN - 110}" cy="${y + bannerH / 2}" r="64" fill="#FFFFFF" fill-opacity="0.22" />` +
    drawGlyph('check', {
      x: W - MARGIN - 110 - 40,
      y: y + bannerH / 2 - 40,
      size: 80,
      color: '#FFFFFF',
      strokeWidth: 2.5,
    });
  y += bannerH + 28;

  // Each section writes its own number in its heading, so changing this order means changing those
  // numbers as well.
  for (const section of [sectionCheckIn, sectionSlots, sectionDiary, sectionDiscovery, sectionMe]) {
    // The section runs before its card is drawn because the card's height follows from the wrapped
    // text. The card's rectangle still goes into the markup first, or it would cover the content.
    const content = section(y + PAD);
    const height = content.bottom + PAD - y;
    body +=
      `<rect x="${MARGIN}" y="${y}" width="${W - 2 * MARGIN}" height="${height}" rx="24" fill="#FFFFFF" />` +
      content.svg;
    y += height + 24;
  }
  body += text(W / 2, y + 36, 'Quillmere · 版本 1.0', { size: 22, color: GREY, anchor: 'middle' });
  // Rounded up because line steps such as 42.9 leave fractions in `y`; the extra 76 puts 40 below
  // the footer's baseline.
  const height = Math.ceil(y + 76);
  // The background needs the final height, so it is added last but placed ahead of the body, to be
  // painted underneath.
  return svgDoc(W, height, `<rect width="${W}" height="${height}" fill="${PALE}" />${body}`);
}
