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
  if (collecting) {
    collecting.push(line);
    return;
  }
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

let collecting: string[] | undefined;

/**
 * Runs `action` with its lines kept in `lines` instead of written: a database operation that
 * runs in the worker hands its lines back, and the page writes them with its own.
 */
export const collectTraces = async <T>(lines: string[], action: () => Promise<T>): Promise<T> => {
  const outer = collecting;
  collecting = lines;
  try {
    return await action();
  } finally {
    collecting = outer;
  }
};
