// The lines a tap on a habit's grid item prints, and whether it opens the log sheet.

export const TAP_LINE_HEAD = '点击了-';
export const TAP_LINE_TAIL = '----需要修改数据库 这一天的这个习惯被点击坚持';
export const OPENS_SHEET_LINE = '进入判断------';
export const NO_SHEET_LINE = '未进入判断------';

/**
 * `autoClockIn` read as a whole number: optional minus sign and ASCII digits, nothing around
 * them. The editors only write "1" and "0"; anything else ("1.5", " 1", "abc", "", absent)
 * counts as 0, so a value that is not ours never opens the log sheet by surprise.
 */
export const autoClockInNumber = (autoClockIn: string | undefined): number =>
  autoClockIn !== undefined && /^-?[0-9]+$/.test(autoClockIn) ? Number(autoClockIn) : 0;
