// The text forms of stored fields: day keys, diary stamps, day lists, slots, switch values
// and icon paths. Everything that writes, compares or shows such a value uses these.

export const pad2 = (n: number) => String(n).padStart(2, '0');

/** Eight digits of the local calendar date: 5 June 2023 gives 20230605. */
export const dayKey = (date: Date): string =>
  `${date.getFullYear()}${pad2(date.getMonth() + 1)}${pad2(date.getDate())}`;

/** The day key followed by the local hour, minute and second: 20230605090703. */
export const diaryStamp = (moment: Date): string =>
  `${dayKey(moment)}${pad2(moment.getHours())}${pad2(moment.getMinutes())}${pad2(moment.getSeconds())}`;

/** A day list stores each key behind a comma: ",20230605,20230606"; empty is "". */
export const appendToDayList = (list: string, key: string): string => `${list},${key}`;

/**
 * Whether a day list holds the day `key`: the key occurs in the list's text. With the fixed
 * widths of the forms, a list of day keys holds day X when X's key is one of its pieces, and a
 * list of diary stamps when one of its stamps was written on day X. The one test of membership
 * for every reader, the SQL ones too (`dayListContainsSql`).
 */
export const dayListContains = (list: string, key: string): boolean => list.includes(key);

/**
 * `dayListContains` as an SQL expression on `column`, the key bound to its one `?`. A stored
 * value reads as the record reader reads it: NULL as the empty list, a value that is not text
 * (a blob from a file made elsewhere) as holding nothing.
 */
export const dayListContainsSql = (column: string): string =>
  `(typeof(${column}) in ('text', 'null') and instr(ifnull(${column}, ''), ?) > 0)`;

/**
 * The list without the pieces that hold `key`, so that `dayListContains` no longer finds the
 * day: the key itself, and any junk around it (from a restored file) that made the day count as
 * kept. Empty pieces go too, so what is left is again a comma before each key (",k1,k2"), and
 * "" when nothing is.
 */
export const removeFromDayList = (list: string, key: string): string =>
  list
    .split(',')
    .filter((piece) => piece.length > 0 && !dayListContains(piece, key))
    .map((piece) => `,${piece}`)
    .join('');

/**
 * The list with its first piece equal to `old` made `key` (a diary entry moved to another
 * time): everything else, a second equal piece too, stays where it is. When no piece is `old`,
 * `key` is appended, so the list still has the entry.
 */
export const replaceInDayList = (list: string, old: string, key: string): string => {
  const pieces = list.split(',');
  const at = old.length === 0 ? -1 : pieces.indexOf(old, 1);
  if (at < 0) return appendToDayList(list, key);
  pieces[at] = key;
  return pieces.join(',');
};

const COMMA = 44;
const DIGIT_0 = 48;
const DIGIT_9 = 57;

/**
 * The number of day keys (or diary stamps: the day key and six digits of the time) between the
 * commas. Junk between them (from a restored file) is not a day kept, so it is not counted.
 * One pass over the characters, making no piece: years of check-ins are a long text, counted
 * for every habit of a list.
 */
export const dayListCount = (list: string): number => {
  let count = 0;
  let length = 0;
  let digitsOnly = true;
  for (let i = 0; i <= list.length; i++) {
    const code = i < list.length ? list.charCodeAt(i) : COMMA;
    if (code === COMMA) {
      if (digitsOnly && (length === 8 || length === 14)) count++;
      length = 0;
      digitsOnly = true;
    } else {
      length++;
      if (code < DIGIT_0 || code > DIGIT_9) digitsOnly = false;
    }
  }
  return count;
};

/** The time slots a habit can be due in, in the order the editors offer them. */
export const TIME_SLOTS = ['起床', '晨间', '中午', '午间', '晚间', '睡前', '任意时间'] as const;

export const AUTO_CLOCK_IN_ON = '1';
export const AUTO_CLOCK_IN_OFF = '0';

export const IMAGE_DIRECTORY = 'assets/images/';

export const grayIconPath = (itemNumber: number): string =>
  `${IMAGE_DIRECTORY}gray${itemNumber}.png`;

export const lightIconPath = (itemNumber: number): string =>
  `${IMAGE_DIRECTORY}light${itemNumber}.png`;

/** The library's items are numbered from 1 to this. */
export const ICON_ITEM_COUNT = 104;

const LIBRARY_ICON = /^assets\/images\/(?:gray|light)([1-9][0-9]{0,2})\.png$/;
const APP_IMAGE = /^assets\/images\/[a-z_]+\.png$/;

/**
 * Whether a stored icon path names one of the library's own images. A restored file may hold
 * anything in its icon fields, and a path is drawn as a URL: only these are ever drawn.
 */
export const isLibraryIconPath = (path: string | undefined): path is string => {
  const match = LIBRARY_ICON.exec(path ?? '');
  return match !== null && Number(match[1]) <= ICON_ITEM_COUNT;
};

/** A library icon or one of the app's own pictures (buttons, marks). */
export const isOwnImagePath = (path: string | undefined): path is string =>
  isLibraryIconPath(path) || APP_IMAGE.test(path ?? '');
