// The adapter's own overhead: 10,000 inserts in one transaction and a query over
// them, through `Database` and as the same statements on the bare engine.
// Shared by the Node benchmark and the browser harness.
import type { Database, SqlValue } from '../src/platform/database';
import { formatFigures, medianTimer, type Figure, type RawTimer } from './library_bench';

const ROWS = 10_000;
const TABLE = 'adapter_bench';

const row = (i: number): Record<string, SqlValue> => ({ name: `第${i}页 crop_${i}.jpg`, n: i, v: i / 7 });

export async function measureAdapter(db: Database, raw: RawTimer): Promise<Figure[]> {
  await db.execute(`DROP TABLE IF EXISTS ${TABLE}`);
  await db.execute(`CREATE TABLE ${TABLE} (id INTEGER PRIMARY KEY, name TEXT, n INTEGER, v REAL)`);
  const insertSql = `INSERT INTO "${TABLE}" ("name", "n", "v") VALUES (?, ?, ?)`;
  const inserts = Array.from({ length: ROWS }, (_, i) => ({ sql: insertSql, args: Object.values(row(i)) }));
  const time = medianTimer(11, 2);
  const figures: Figure[] = [];

  const batchMs = await time(() =>
    db.transaction(async (txn) => {
      const b = txn.batch();
      for (let i = 0; i < ROWS; i++) b.insert(TABLE, row(i));
      await b.commit({ noResult: true });
    }),
  );
  const rawInsertMs = await raw(inserts, true);
  figures.push({ name: '10,000 inserts in one transaction', ms: batchMs, rawMs: rawInsertMs, targetMs: rawInsertMs * 1.3 });

  // The query reads a table of exactly 10,000 rows.
  await db.execute(`DELETE FROM ${TABLE}`);
  await db.transaction(async (txn) => {
    const b = txn.batch();
    for (let i = 0; i < ROWS; i++) b.insert(TABLE, row(i));
    await b.commit({ noResult: true });
  });
  const select = `SELECT id, name, n, v FROM ${TABLE} ORDER BY n DESC`;
  const queryMs = await time(() => db.rawQuery(select));
  const rawQueryMs = await raw([{ sql: select }], false);
  figures.push({ name: 'query of the 10,000 rows', ms: queryMs, rawMs: rawQueryMs, targetMs: rawQueryMs * 1.3 });
  await db.execute(`DROP TABLE ${TABLE}`);
  return figures;
}

/** Lines with the ratio against the 1.3x target. */
export function formatAdapterFigures(where: string, figures: Figure[]): string[] {
  return formatFigures(where, figures).map((l) => l.replace(/target < [\d.]+ ms/, 'target within 1.3x of the raw engine'));
}
