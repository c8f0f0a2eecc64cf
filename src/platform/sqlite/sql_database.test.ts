/*
 * Runs the database layer end to end against the in-memory Node engine, through the same public
 * calls an application would make. A fresh table is created before each test and its path dropped
 * afterwards, so row ids start at 1 and literal ids can be expected. Several groups aim at places
 * where a faster route must give the same answer as the plain one: rows read as JSON or stepped,
 * statements kept or prepared anew, row objects built by generated code. The rest pin down
 * ordering, rollback and version upgrades, partly by injecting a failure beneath the connection.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, SqliteError, type Database } from '../database';
import { dropNodeDatabase, exportNodeDatabase, importNodeDatabase, nodeTestHooks, useNodeSqlite } from './node_engine';

const PATH = '/support/databases/t.db';
let db: Database;

beforeEach(async () => {
  useNodeSqlite();
  db = await openDatabase(PATH, { version: 1, onCreate: (t) => t.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, a TEXT, n INTEGER, v)') });
});
afterEach(async () => {
  // Closing alone would keep the data with the path: the stored version would still be 1,
  // `onCreate` would be skipped, and rows would leak into the next test.
  await dropNodeDatabase(PATH);
});

const all = () => db.rawQuery('SELECT a FROM t ORDER BY id').then((r) => r.map((x) => x.a));

describe('statements', () => {
  // 9007199254740993 is 2^53 + 1, which a JS number cannot hold. Its 16 digits make the JSON form
  // give way to stepping, which returns a bigint.
  it('binds values as plain data and keeps 64-bit integers exact', async () => {
    const evil = `x'); DROP TABLE t; --`;
    const id = await db.insert('t', { a: evil, n: 9007199254740993n });
    expect(await db.rawQuery('SELECT a, n FROM t WHERE id = ?', [id])).toEqual([{ a: evil, n: 9007199254740993n }]);
    expect(await db.update('t', { a: 'y' }, { where: 'id = ?', whereArgs: [id] })).toBe(1);
    expect(await db.delete('t', { where: 'id = ?', whereArgs: [id + 1] })).toBe(0);
  });

  it('runs statements in the order issued, also when nobody waits in between', async () => {
    // Each insert joins the connection's queue synchronously during `map`, before the first one
    // has run, so call order alone decides the ids.
    const ids = await Promise.all(['a', 'b', 'c'].map((a) => db.insert('t', { a })));
    expect(ids).toEqual([1, 2, 3]);
    expect(await all()).toEqual(['a', 'b', 'c']);
  });

  it('reports a wrong parameter count instead of binding NULL', async () => {
    await expect(db.rawQuery('SELECT * FROM t WHERE id = ? AND a = ?', [1])).rejects.toBeInstanceOf(SqliteError);
  });
});

describe('query rows', () => {
  // Column `v` has no declared type, so SQLite stores each value as bound and '007' stays text.
  // Blobs, infinities and whole numbers of 16 or more digits must leave the JSON route, while long
  // decimals may stay on it.
  it.each([
    ['text that looks like JSON or numbers', ['{"a":1}', '007', '1e5', 'null', '']],
    ['unicode and quotes', ['文档"\\\'', '😀 emoji', 'line\nbreak']],
    ['integers around 2^53', [9007199254740991, 9007199254740993n, -9007199254740993n, 0]],
    ['decimals', [1.5, -0.25, 1e300, 3]],
    ['decimals at full precision', [1 / 7, 0.1 + 0.2, 123456789.12345679, -1e-300]],
    ['a long integer among long decimals', [1 / 7, 9007199254740993n, 2 / 3]],
    ['blobs', [new Uint8Array([0, 1, 255]), new Uint8Array([])]],
    ['blobs whose bytes read as binary JSON', [new Uint8Array([0]), new Uint8Array([1]), new Uint8Array([0x13, 0x37])]],
    ['infinities', [Infinity, -Infinity, 1]],
    ['nulls', [null, null]],
  ])('come back exactly: %s', async (_, values) => {
    for (const v of values) await db.rawInsert('INSERT INTO t (v) VALUES (?)', [v as never]);
    // One query reads the whole list, so a single value unfit for JSON sends its neighbours
    // through stepping too.
    expect((await db.rawQuery('SELECT v FROM t ORDER BY id')).map((r) => r.v)).toEqual(values);
  });

  it('keep the order of a large sorted result', async () => {
    const b = db.batch();
    // 7919 and 3000 share no factor, so this yields each of 0 to 2999 once, shuffled: 0, 1919, 838
    // and so on.
    for (let i = 0; i < 3000; i++) b.insert('t', { n: (i * 7919) % 3000 });
    await b.commit({ noResult: true });
    const ns = (await db.rawQuery('SELECT n FROM t ORDER BY n DESC')).map((r) => r.n);
    expect(ns).toEqual(Array.from({ length: 3000 }, (_, i) => 2999 - i));
  });
});

describe('kept statements', () => {
  it.each([
    ['a column added', () => db.execute('ALTER TABLE t ADD COLUMN extra TEXT'), ['id', 'a', 'n', 'v', 'extra']],
    ['a column renamed', () => db.rawUpdate('ALTER TABLE t RENAME COLUMN a TO b'), ['id', 'b', 'n', 'v']],
    ['the table made anew in a batch', async () => {
      const b = db.batch();
      b.execute('DROP TABLE t');
      b.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, z TEXT)');
      b.insert('t', { z: 'x' });
      await b.commit();
    }, ['id', 'z']],
  ])('give the new columns after %s', async (_, change, keys) => {
    await db.insert('t', { a: 'x' });
    // This first read puts the statement in the cache with the old columns; without it the check
    // after the change could not catch stale names.
    expect(Object.keys((await db.rawQuery('SELECT * FROM t'))[0])).toEqual(['id', 'a', 'n', 'v']);
    await change();
    // The blob column forces the second query to be stepped, so column names are checked on both
    // routes.
    for (const sql of ['SELECT * FROM t', "SELECT *, x'00' AS blob FROM t"]) {
      expect(Object.keys((await db.rawQuery(sql))[0])).toEqual([...keys, ...(sql.includes('blob') ? ['blob'] : [])]);
    }
  });

  it('survive a batch of more distinct statements than are kept', async () => {
    const b = db.batch();
    for (let i = 0; i < 80; i++) {
      b.insert('t', { a: `r${i}`, n: i });
      // The alias makes each query text distinct: 80 queries plus one shared insert text exceed
      // the 64 kept, so older queries are finalized mid-batch.
      b.rawQuery(`SELECT a AS a${i}, n FROM t WHERE id = ?`, [i + 1]);
    }
    const results = await b.commit();
    for (let i = 0; i < 80; i++) expect(results.slice(2 * i, 2 * i + 2)).toEqual([i + 1, [{ [`a${i}`]: `r${i}`, n: i }]]);
    // Bound values are cleared whenever another statement takes over, as happens at every step
    // here. A NULL would mean an insert ran with cleared values.
    expect(await db.rawQuery('SELECT count(*) AS c FROM t WHERE a IS NULL OR n IS NULL')).toEqual([{ c: 0 }]);
  });

  it('skip a failed step of a batch that wants no results', async () => {
    const b = db.batch();
    b.insert('t', { a: 'a' });
    // The first insert took id 1, so this one breaks the primary key. With `noResult` even the
    // error is left out of the returned list.
    b.insert('t', { id: 1, a: 'taken' });
    b.insert('t', { a: 'c' });
    expect(await b.commit({ noResult: true, continueOnError: true })).toEqual([]);
    expect(await all()).toEqual(['a', 'c']);
  });
});

describe('row keys', () => {
  const names = ['a"b', 'x\\y', "'); throw 1; //", '"]; throw 1; //', '名前', 'line\u2028sep', '__proto__', 'constructor', 'dup', 'dup', ''];
  const select = names.map((n, i) => `${i} AS "${n.replace(/"/g, '""')}"`).join(', ');
  // What adding the keys one by one gives.
  const expected = () => {
    // Plain assignment sets the rule: the repeated `dup` keeps its last value, 9, and giving
    // `__proto__` a number adds no key.
    const row: Record<string, unknown> = {};
    names.forEach((n, i) => (row[n] = i));
    return row;
  };
  it.each([
    ['as JSON', `SELECT ${select}`],
    ['stepped (a blob keeps a query off JSON)', `SELECT ${select}, x'00' AS blob`],
  ])('are the column names as given, %s', async (_, sql) => {
    const [row] = await db.rawQuery(sql);
    const want = expected();
    if (sql.includes('blob')) want.blob = new Uint8Array([0]);
    expect(Object.getPrototypeOf(row)).toBe(Object.prototype);
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(row)).toEqual(Object.keys(want));
    expect(row).toEqual(want);
  });
});

describe('batches and transactions', () => {
  it('gives one result per statement of a batch', async () => {
    const b = db.batch();
    b.insert('t', { a: 'a' });
    b.update('t', { n: 5 }, { where: 'a = ?', whereArgs: ['a'] });
    b.rawQuery('SELECT n FROM t');
    b.execute('SELECT 1');
    expect(await b.commit()).toEqual([1, 1, [{ n: 5 }], null]);
  });

  it.each([
    ['a batch', () => {
      const b = db.batch();
      b.insert('t', { a: 'a' });
      b.insert('nope', { a: 'b' });
      return b.commit();
    }],
    ['a transaction', () => db.transaction(async (txn) => {
      await txn.insert('t', { a: 'a' });
      await txn.insert('nope', { a: 'b' });
    })],
    ['a nested transaction', () => db.transaction(async (txn) => {
      await txn.insert('t', { a: 'a' });
      // The inner savepoint is released successfully, yet its row must still vanish when the outer
      // transaction rolls back.
      await txn.transaction((inner) => inner.insert('t', { a: 'b' }));
      throw new Error('later step failed');
    })],
  ])('%s that fails half-way leaves nothing behind', async (_, run) => {
    await expect(run()).rejects.toThrow();
    expect(await all()).toEqual([]);
    // A further insert shows that the connection was not left inside a broken transaction.
    await db.insert('t', { a: 'after' });
    expect(await all()).toEqual(['after']);
  });

  it('lets a failed savepoint go without losing the outer transaction', async () => {
    await db.transaction(async (txn) => {
      await txn.insert('t', { a: 'kept' });
      // The inner error is rethrown to the outer action. Catching it here lets that action finish
      // and commit.
      await expect(txn.transaction(async (inner) => {
        await inner.insert('t', { a: 'dropped' });
        throw new Error('no');
      })).rejects.toThrow('no');
    });
    expect(await all()).toEqual(['kept']);
  });

  it('holds other statements back until the transaction ends', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const txn = db.transaction(async (t) => {
      await t.insert('t', { a: 'in' });
      await gate;
      await t.insert('t', { a: 'in2' });
    });
    const outside = db.insert('t', { a: 'out' });
    // Gives the outside insert time to slip in if nothing held it back; it would then come before
    // `in2`. Awaiting it before `release()` would deadlock, since it waits for the transaction.
    await new Promise((r) => setTimeout(r, 10));
    release();
    await Promise.all([txn, outside]);
    expect(await all()).toEqual(['in', 'in2', 'out']);
  });

  it('refuses a transaction executor used after its end', async () => {
    let kept: { insert(t: string, v: Record<string, string>): Promise<number> } | null = null;
    await db.transaction(async (t) => {
      kept = t;
    });
    await expect(kept!.insert('t', { a: 'late' })).rejects.toThrow('ended');
  });
});

describe('opening with a version', () => {
  it('rolls back a failed upgrade and runs it again on the next open', async () => {
    // The exported bytes carry version 1, so opening the copy with version 2 takes the upgrade
    // path instead of `onCreate`.
    const bytes = await exportNodeDatabase(PATH);
    const p2 = '/support/databases/t2.db';
    await importNodeDatabase(p2, bytes);
    // Must follow the import, which installs a new runner for the path; the later open picks up
    // that same runner with its hook.
    const hooks = await nodeTestHooks(p2);
    hooks.fail((sql) => sql.startsWith('ALTER'));
    const upgrade = { version: 2, onUpgrade: (t: { execute(s: string): Promise<void> }) => t.execute('ALTER TABLE t ADD COLUMN b INTEGER DEFAULT 0') };
    await expect(openDatabase(p2, upgrade)).rejects.toBeInstanceOf(SqliteError);
    hooks.fail(null);
    const again = await openDatabase(p2, upgrade);
    expect(await again.getVersion()).toBe(2);
    // Had the failed attempt left the column behind, the second `ALTER` would have failed on a
    // duplicate name.
    expect(await again.rawQuery("SELECT name FROM pragma_table_info('t') WHERE name = 'b'")).toHaveLength(1);
    // `afterEach` drops only `PATH`, so this second database has to be removed here.
    await dropNodeDatabase(p2);
  });

  it('gives the same connection for the same path', async () => {
    expect(await openDatabase(PATH, { version: 1 })).toBe(db);
  });
});
