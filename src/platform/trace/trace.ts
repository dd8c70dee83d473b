/**
 * Prints one plain console line: the parts run together with no separator, each turned into
 * text, so `trace('新插入习惯是否成功result==', 3)` prints 新插入习惯是否成功result==3.
 *
 * In a page the lines are held and written together, as one console message of one line each,
 * once the next frame has been drawn: an agenda of a thousand habits traces a thousand lines,
 * and writing them one call at a time on the way to the frame delayed that frame by a tenth of
 * a second. Without frames (tests, workers) a line is written at once.
 */
export const trace = (...parts: unknown[]): void => {
  const line = parts.map((part) => String(part)).join('');
  if (typeof requestAnimationFrame !== 'function') {
    console.log(line);
    return;
  }
  held.push(line);
  if (held.length === 1) requestAnimationFrame(() => setTimeout(writeHeld, 0));
};

let held: string[] = [];

const writeHeld = (): void => {
  const lines = held;
  held = [];
  if (lines.length > 0) console.log(lines.join('\n'));
};
