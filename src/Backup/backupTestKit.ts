// For unit tests only.
import { DBManager } from '@/DBManager/DBManager';

/** Every row of every table, for comparing two files. */
export async function snapshot(): Promise<Record<string, unknown[]>> {
  const db = await DBManager.getCurrentDatabase();
  const tables = await db.rawQuery(
    "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
  );
  const rows: Record<string, unknown[]> = {};
  for (const { name } of tables) rows[String(name)] = await db.rawQuery(`SELECT * FROM ${name}`);
  return rows;
}
