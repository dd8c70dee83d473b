// The icon library: the items and categories come from the app's own catalogue
// (src/HabitRecord/iconCatalogue.json), numbered 1 to 104 through the categories in order; here
// each item gets one glyph, chosen to show what it means. Items that share a name (跳舞, 跑步,
// 早睡, 多喝水, 戒糖, 吃素) share a glyph; the colour of their category tells them apart.

import { readFileSync } from 'node:fs';
import { ACCENT, GREY, PALE } from './colours.mjs';
import {
  PLANK,
  SHUTTLECOCK,
  SIT_UP,
  WATER_GLASS,
  banned,
  drawGlyph,
  glyphMarkup,
  off,
} from './glyph.mjs';

const catalogue = JSON.parse(
  readFileSync(new URL('../../src/HabitRecord/iconCatalogue.json', import.meta.url), 'utf8'),
);

const CATEGORY_COLOURS = {
  运动: '#FF8743',
  生活: '#2EBFA5',
  健康: '#5BBF5A',
  情感: ACCENT,
  工作: '#4C8DF6',
  学习: '#7C6CF2',
  减肥: '#F2A024',
  修养: '#D46BCF',
};

// prettier-ignore
const GLYPHS = {
  // 运动
  '做转眼运动': 'eye',
  '跳舞': 'stretching-2', // arms flung out, one leg kicked: a dance pose
  '跑步': 'run',
  '俯卧撑': 'dumbbell',
  '游泳': 'swimming',
  '锻炼身体': 'treadmill',
  '饭后散步': 'walk',
  '动感单车': 'bike',
  '健身': 'barbell',
  '瑜伽': 'yoga',
  '步行': 'footsteps',
  '跳绳': 'jump-rope',
  '骑行': 'bike',
  '仰卧起坐': SIT_UP,
  '拉伸筋骨': 'stretching',
  '平板撑': PLANK,
  '羽毛球': SHUTTLECOCK,
  '篮球': 'ball-basketball',
  '足球': 'ball-football',
  '乒乓球': 'ping-pong',
  // 生活
  '记账': 'receipt-yuan',
  '写日记 ': 'notebook',
  '唱一首歌': 'microphone-2',
  '做家务': 'wash-machine',
  '浇花': 'plant',
  '打扫房间': 'home-spark',
  '看一部电影': 'movie',
  '禁抖音': banned('brand-tiktok', 'filled'),
  '看纪录片': 'device-tv-old',
  '遛狗': 'dog',
  '听播客': 'headphones',
  '远离手机 ': 'device-mobile-off',
  '景点打卡': 'mountain',
  '做铲屎官': 'cat',
  '用左手刷牙': 'dental',
  '理发': 'scissors',
  '叠被子': 'bed',
  '仰望星空': 'telescope',
  '存钱': 'pig-money',
  '酒店打卡': 'hotel-service',
  '城市打卡': 'buildings',
  '联系朋友': 'phone-call',
  // 健康
  '早起': 'sunrise',
  '早起喝杯水': 'mug',
  '吃水果': 'apple',
  '吃早餐': 'bread',
  '午休': 'zzz',
  '早睡': 'moon-stars',
  '拒绝油炸': 'meat-off', // a fried drumstick, crossed out
  '补充维生素': 'pills',
  '多喝水': WATER_GLASS,
  '吃鸡蛋': 'egg',
  '戒烟': 'smoking-no',
  '戒糖': 'candy-off',
  '戒酒': 'beer-off',
  '不化妆': 'brush-off',
  '吃药': 'pill',
  '吃素': 'leaf',
  // 情感
  '说我爱你': 'heart',
  '一起拍照': 'camera',
  '结识新朋友': 'user-plus',
  '拍一段视频': 'video',
  '和TA讲讲今天 ': 'messages',
  '和TA约会': 'calendar-heart',
  '关心TA': 'message-circle-heart',
  '拥抱和亲吻': 'hearts',
  // 工作
  '上班': 'briefcase',
  '开会': 'users-group',
  '做明日计划': 'calendar-plus',
  '今日总结': 'report-analytics',
  '保持桌面整洁': 'desk',
  '做今日计划': 'list-check',
  '专心做一件事 ': 'target',
  // 学习
  '练习新技能': 'tools',
  '背单词': 'vocabulary',
  '读书1小时': 'books',
  '阅读新闻': 'news',
  '学习乐器': 'music',
  '阅读': 'book',
  '写作': 'feather',
  '学新语言': 'language',
  '练字': 'writing-sign',
  '弹钢琴': 'piano',
  '画画': 'palette',
  // 减肥
  '多吃蔬菜': 'carrot',
  '吃低脂食物': 'salad',
  '无氧运动': 'weight',
  '戒垃圾食品': 'pizza-off',
  // 修养
  '不说脏话': 'message-circle-off',
  '反省自己': 'mood-puzzled',
  '打坐冥想': 'plant-2', // a lotus
  '不抱怨': off('mood-annoyed'),
  '不悔过去': 'history-off',
  '对别人微笑': 'mood-smile-beam',
  '多听少说': 'ear',
  '赞美他人': 'thumb-up',
  '日行一善': 'heart-handshake',
  '不评价他人': 'scale-off',
};

/** Item n of the library is ITEMS[n - 1]: its name, glyph and category colour. */
export const ITEMS = catalogue.flatMap(({ cateName, items }) =>
  items.map((name) => ({ name, glyph: GLYPHS[name], color: CATEGORY_COLOURS[cateName] })),
);

export function checkCatalogue() {
  if (ITEMS.length !== 104)
    throw new Error(`the icon library needs 104 items, has ${ITEMS.length}`);
  for (const { cateName } of catalogue) {
    if (!CATEGORY_COLOURS[cateName]) throw new Error(`category ${cateName} has no colour`);
  }
  const names = new Set(ITEMS.map((item) => item.name));
  for (const name of names) if (!GLYPHS[name]) throw new Error(`item "${name}" has no glyph`);
  for (const name of Object.keys(GLYPHS)) {
    if (!names.has(name)) throw new Error(`the glyph of "${name}" is for no item`);
  }
  for (const { glyph } of ITEMS) glyphMarkup(glyph);
}

export const ITEM_SIZE = 144;

/** The icon of item n as SVG elements in a `size` box at (x, y): grey when not done, coloured when done. */
export function itemIcon(n, done, { x = 0, y = 0, size = ITEM_SIZE } = {}) {
  const item = ITEMS[n - 1];
  if (!item) throw new Error(`no icon library item ${n}`);
  const disc = done ? item.color : PALE;
  const ink = done ? '#FFFFFF' : GREY;
  const glyphSize = size * 0.53;
  const inset = (size - glyphSize) / 2;
  return (
    `<circle cx="${x + size / 2}" cy="${y + size / 2}" r="${size / 2}" fill="${disc}" />` +
    drawGlyph(item.glyph, {
      x: x + inset,
      y: y + inset,
      size: glyphSize,
      color: ink,
      strokeWidth: 1.75,
      backdrop: disc,
    })
  );
}
