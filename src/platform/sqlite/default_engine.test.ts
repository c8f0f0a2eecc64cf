/*
 * Opens a database without choosing an engine first, then checks that the version, the created
 * table and an inserted row can be read back.
 */
import { expect, it } from 'vitest';
import { openDatabase } from '../database';

it('opens with the in-memory engine when start-up chose none', async () => {
  const db = await openDatabase('/support/databases/default.db', { version: 2, onCreate: (t) => t.execute('CREATE TABLE x (a)') });
  await db.insert('x', { a: 1 });
  expect([await db.getVersion(), await db.rawQuery('SELECT a FROM x')]).toEqual([2, [{ a: 1 }]]);
});
