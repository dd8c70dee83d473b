/**
 * Set-up for the browser tests, run once per `vitest run --project e2e`.
 *
 * Builds the app (dist/) and the test harness (dist-harness/) when a build is missing or older
 * than its sources, serves both on 127.0.0.1, and hands their base addresses to the tests:
 *
 *   import { inject } from 'vitest';
 *   await page.goto(inject('appUrl'));       // the production build of the app
 *   await page.goto(inject('harnessUrl'));   // the database contract harness
 */
import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { serveStatic, type StaticServer } from './server';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    harnessUrl: string;
  }
}

/** Where the harness is served on the app's origin. */
export const SEED_PREFIX = '/__harness/';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

interface Build {
  outDir: string;
  configFile: string;
  /** Files and folders whose change makes the build stale. */
  sources: string[];
}

const APP: Build = {
  outDir: 'dist',
  configFile: 'vite.config.ts',
  sources: ['src', 'public', 'index.html', 'vite.config.ts', 'package.json'],
};

const HARNESS: Build = {
  outDir: 'dist-harness',
  configFile: 'e2e/harness/vite.config.ts',
  sources: ['src', 'e2e/harness', 'vite.config.ts', 'package.json'],
};

const mtimeOf = async (path: string): Promise<number | undefined> => {
  try {
    return (await stat(path)).mtimeMs;
  } catch {
    return undefined;
  }
};

// Tests are not part of a build.
const TEST_FILE = /\.test\.tsx?$/;

const newestIn = async (path: string): Promise<number> => {
  const info = await stat(path).catch(() => undefined);
  if (!info) return 0;
  if (!info.isDirectory()) return info.mtimeMs;
  const entries = await readdir(path, { withFileTypes: true, recursive: true });
  const times = await Promise.all(
    entries
      .filter((entry) => entry.isFile() && !TEST_FILE.test(entry.name))
      .map((entry) => mtimeOf(join(entry.parentPath, entry.name))),
  );
  return Math.max(info.mtimeMs, ...times.map((t) => t ?? 0));
};

const ensureBuilt = async ({ outDir, configFile, sources }: Build): Promise<string> => {
  const folder = join(ROOT, outDir);
  const built = await mtimeOf(join(folder, 'index.html'));
  const newest = Math.max(...(await Promise.all(sources.map((s) => newestIn(join(ROOT, s))))));
  if (built === undefined || newest > built) {
    console.log(`Building ${outDir}/ …`);
    // The harness config sets its own root; the app's is the repository.
    const root = configFile === APP.configFile ? ROOT : undefined;
    // Vitest runs with NODE_ENV=test, under which Vite would bundle React's development build.
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      await build({
        root,
        configFile: join(ROOT, configFile),
        mode: 'production',
        logLevel: 'warn',
      });
    } finally {
      process.env.NODE_ENV = nodeEnv;
    }
  }
  return folder;
};

export default async function setup(project: TestProject) {
  const servers: StaticServer[] = [];
  const harnessFolder = await ensureBuilt(HARNESS);
  // The harness also lives on the app's origin, where its seed page reaches the app's data.
  const app = await serveStatic(await ensureBuilt(APP), {
    mounts: { [SEED_PREFIX]: harnessFolder },
  });
  servers.push(app);
  const harness = await serveStatic(harnessFolder);
  servers.push(harness);
  project.provide('appUrl', app.url);
  project.provide('harnessUrl', harness.url);
  return async () => {
    await Promise.all(servers.map((server) => server.close()));
  };
}
