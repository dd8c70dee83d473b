// The JavaScript the first screen needs, besides the database worker and the WASM.
import { readFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';

export const title = 'Initial JavaScript of the app (besides the database worker and the WASM)';

export async function run({ root }) {
  const html = await readFile(`${root}dist/index.html`, 'utf8');
  // Modulepreload links count only when `rel` stands before `href`; dropping a leading `./` lets
  // each name join onto `dist/`.
  const files = [
    ...html.matchAll(/<script[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ].map((match) => match[1].replace(/^\.\//, ''));
  // Each file is compressed by itself, so the total is a sum of separate gzip sizes.
  const sizes = await Promise.all(
    files.map(async (file) => gzipSync(await readFile(`${root}dist/${file}`)).length),
  );
  const total = sizes.reduce((a, b) => a + b, 0) / 1024;
  // The row carries no `limit`, so `rowMissed` cannot flag it; `missed` tells bench.mjs instead.
  // Exactly 153,600 bytes gives 150 and still passes.
  return {
    setting: files.join(', '),
    rows: [{ what: 'gzip, KiB (goal ≤ 150)', measured: total, unit: 'KiB' }],
    notes: [total <= 150 ? 'within the goal' : 'over the goal'],
    missed: total > 150,
  };
}
