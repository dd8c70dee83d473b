/**
 * Prints one plain console line: the parts run together with no separator, each turned into
 * text, so `trace('新插入习惯是否成功result==', 3)` prints 新插入习惯是否成功result==3.
 */
export const trace = (...parts: unknown[]): void => {
  console.log(parts.map((part) => String(part)).join(''));
};
