// The worker knows an operation's body only when the table names it: a module declaring one
// that the table forgot would fail only in the browser, at the first call of it.
import { describe, expect, it } from 'vitest';
import { declaredOperationNames } from '@/platform/database/operations';
import { DATABASE_OPERATIONS } from './databaseOperations';

// The app's own modules (not tests, not test kits) that declare an operation or a read.
const sources = import.meta.glob<string>(['/src/**/*.ts', '!/src/**/*.test.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
});
const modules = import.meta.glob(['/src/**/*.ts', '!/src/**/*.test.ts']);
const DECLARES = /\bdefine(?:Operation|OperationWithRead|Read|Change)\(\s*['"`]/;
const declaring = Object.keys(sources).filter(
  (path) => !path.endsWith('TestKit.ts') && DECLARES.test(sources[path] ?? ''),
);

describe('the table of database operations', () => {
  it('names each operation under the name the engine knows it by', () => {
    for (const [name, operation] of Object.entries(DATABASE_OPERATIONS))
      expect(operation.operationName).toBe(name);
  });

  it('holds every operation the app declares', async () => {
    const known = declaredOperationNames();
    expect(declaring.length).toBeGreaterThan(0);
    for (const path of declaring) await modules[path]?.();
    // Loading every declaring module found nothing that the table had not brought in already.
    expect(declaredOperationNames()).toEqual(known);
    expect([...known].sort()).toEqual(Object.keys(DATABASE_OPERATIONS).sort());
  });
});
