// Changes that span rows and files, kept whole across a cut (a closed tab, a
// reload, a full disk). A change commits its rows together with a record of
// the disk steps they need, runs the steps, then clears the record. A capture
// run records its new folder before it writes there; the save's transaction
// clears that record. At start, before anything else reads the store, every
// record left is finished: renames and deletes of committed changes are
// carried out, and the folder of a run that never committed is removed.
// A page's picture is a file delete of its own: it lies inside a folder that
// a document still names, so it goes only when no row names that file.
import type { Database, DatabaseExecutor, Transaction } from '../../platform/database';
import { copyFile, deletePath, exists, FileSystemError, listDir, mkdirs, rename, resolvePath, stat } from '../../platform/fs';
import { DOC_PREFIX } from '../../ocr/util/file_util';
import { textCol, intCol } from './db_items';
import { resolveOrNull } from './doc_queries';
import { chunks, placeholders } from './doc_writes';
import { pendingOpTable } from './schema';

export type DiskStep = { kind: 'rename'; from: string; to: string } | { kind: 'delete'; path: string } | { kind: 'deleteFile'; path: string };

type Txn = Database | Transaction;

async function record(txn: DatabaseExecutor, step: DiskStep): Promise<number> {
  if (step.kind === 'rename') return txn.insert(pendingOpTable, { kind: 'rename', fromPath: resolvePath(step.from), toPath: resolvePath(step.to) });
  return txn.insert(pendingOpTable, { kind: step.kind, fromPath: resolvePath(step.path), toPath: null });
}

/** Removes records, one statement for a change's records; none for no records. */
async function clear(txn: DatabaseExecutor, ids: readonly number[]): Promise<void> {
  for (const part of chunks(ids)) await txn.rawDelete(`DELETE FROM ${pendingOpTable} WHERE id IN (${placeholders(part.length)})`, part);
}

/**
 * Finishes a rename that may have been cut: done when the source is gone. A
 * folder rename can be a copy and then a delete (the browser's fallback), so
 * when both are there the source's files are copied where the target lacks
 * them, whole, and the source goes: a cut while copying or deleting ends the
 * same. The rename never lands on a foreign entry: the target's name was free
 * when the change committed.
 */
async function finishRename(from: string, to: string): Promise<void> {
  if (!(await exists(from))) return;
  if (!(await exists(to))) return rename(from, to);
  await mergeInto(from, to);
  await deletePath(from, true);
}

async function mergeInto(from: string, to: string): Promise<void> {
  const s = await stat(from);
  if (!s) return;
  if (!s.isDirectory) {
    const t = await stat(to);
    if (!t || t.isDirectory || t.size !== s.size) {
      if (t) await deletePath(to, true);
      await copyFile(from, to);
    }
    return;
  }
  await mkdirs(to);
  for (const e of await listDir(from)) await mergeInto(`${from}/${e.name}`, `${to}/${e.name}`);
}

/**
 * Puts back a rename that failed part way. A folder rename that copies removes
 * nothing before its copy is whole, so what is left at `from` is the whole
 * original: only what `from` lacks is taken back from `to`, which this rename
 * made, and `to` goes.
 */
async function undoRename(from: string, to: string): Promise<void> {
  if (!(await exists(to))) return;
  if (!(await exists(from))) return rename(to, from);
  await fillMissing(to, from);
  await deletePath(to, true);
}

async function fillMissing(from: string, to: string): Promise<void> {
  const s = await stat(from);
  const t = await stat(to);
  if (!s || (t && !t.isDirectory)) return;
  if (!s.isDirectory) return t ? undefined : copyFile(from, to);
  await mkdirs(to);
  for (const e of await listDir(from)) await fillMissing(`${from}/${e.name}`, `${to}/${e.name}`);
}

/** The step as first run: a rename refuses a missing source or a taken target; a file delete leaves a folder alone. */
async function runStep(step: DiskStep): Promise<void> {
  if (step.kind === 'rename') await rename(step.from, step.to);
  else if (step.kind === 'deleteFile') await deleteFileOnly(step.path);
  else if (await exists(step.path)) await deletePath(step.path, true);
}

async function deleteFileOnly(path: string): Promise<void> {
  const s = await stat(path);
  if (s && !s.isDirectory) await deletePath(path);
}

/**
 * Commits `change` with the record of `steps` (or of the steps its result
 * asks for), runs the steps, clears the record.
 * When a step fails, `undo` puts the rows back (the record goes with it) after
 * the renames already done are reversed, and the failure is thrown; when even
 * that fails, the record stays and the next start completes the change.
 * Without `undo` (deletes: the rows are gone for good) a failed step is left
 * to the next start and the change counts as done.
 */
export async function journaled<T>(
  db: Database,
  stepsOf: readonly DiskStep[] | ((result: T) => readonly DiskStep[]),
  change: (txn: Transaction) => Promise<T>,
  undo?: (txn: Transaction) => Promise<void>,
): Promise<T> {
  const { result, ids, steps } = await db.transaction(async (txn) => {
    const result = await change(txn);
    const steps = typeof stepsOf === 'function' ? stepsOf(result) : stepsOf;
    const ids: number[] = [];
    for (const s of steps) ids.push(await record(txn, s));
    return { result, ids, steps };
  });
  const begun: DiskStep[] = [];
  try {
    for (const s of steps) {
      // A target taken since the change was checked is refused before anything moves: nothing of it to undo.
      if (s.kind === 'rename' && (await exists(s.to))) throw new FileSystemError('EEXIST', `Already exists: ${s.to}`);
      begun.push(s);
      await runStep(s);
    }
  } catch (e) {
    if (!undo) return result;
    // The failed step too: a folder rename that copies may have begun its copy or its delete.
    const renamed = begun.filter((s): s is Extract<DiskStep, { kind: 'rename' }> => s.kind === 'rename').reverse();
    try {
      for (const s of renamed) await undoRename(s.from, s.to);
      await db.transaction(async (txn) => {
        await undo(txn);
        await clear(txn, ids);
      });
    } catch {
      // The record stands: the next start finishes the change.
    }
    throw e;
  }
  // A record left by a failed clear is finished again at start, harmlessly.
  await clear(db, ids).catch(() => undefined);
  return result;
}

// Capture runs

/** Records a run's new document folder before the run writes into it; once per folder. */
export async function recordRun(db: Txn, folder: string): Promise<void> {
  const path = resolvePath(folder);
  await db.transaction(async (txn) => {
    const had = await txn.rawQuery(`SELECT 1 FROM ${pendingOpTable} WHERE kind = 'run' AND fromPath = ?`, [path]);
    if (!had.length) await txn.insert(pendingOpTable, { kind: 'run', fromPath: path, toPath: null });
  });
}

/** The run's document is saved: called in the transaction that stores its rows. */
export async function clearRun(txn: DatabaseExecutor, folder: string): Promise<void> {
  await txn.delete(pendingOpTable, { where: "kind = 'run' AND fromPath = ?", whereArgs: [resolvePath(folder)] });
}

// Start

export interface RepairRoots {
  /** The library root; every path a record names must lie strictly inside it. */
  root: string;
  /** The folder of every stored document, read after the renames are finished. */
  docFolders(): Promise<string[]>;
  /** Every file a row names (pages and covers), as full paths, read after the renames are finished. */
  namedFiles(): Promise<string[]>;
}

export interface RepairReport {
  /** Folders of runs that never saved, removed. */
  removedRuns: string[];
  /** Records that could not be finished (left for the next start). */
  failed: number;
}

const related = (a: string, b: string) => a === b || a.startsWith(b + '/') || b.startsWith(a + '/');

/**
 * Finishes every record left by an earlier start, then removes the folders of
 * runs that never saved. Runs while this process alone holds the store, before
 * any other use of it, so rows and folders stay as read. A folder that any
 * document names, or that holds or lies in one, is never removed; a file that
 * any row names is never removed.
 */
export async function repairPending(db: Database, roots: RepairRoots): Promise<RepairReport> {
  const root = resolvePath(roots.root);
  const inside = (p: string) => p.startsWith(root + '/');
  const records = (await db.rawQuery(`SELECT id, kind, fromPath, toPath FROM ${pendingOpTable} ORDER BY id`)).map((r) => ({
    id: intCol(r, 'id')!,
    kind: textCol(r, 'kind'),
    // Compared as resolved: a path spelt with ".." never slips past a name check.
    from: resolveOrNull(textCol(r, 'fromPath') ?? '') ?? '',
    to: ((p) => (p === null ? null : resolveOrNull(p)))(textCol(r, 'toPath')),
  }));
  const report: RepairReport = { removedRuns: [], failed: 0 };
  if (!records.length) return report;
  const settle = async (id: number, step: () => Promise<void>) => {
    try {
      await step();
      await clear(db, [id]);
    } catch {
      report.failed++;
    }
  };
  // Renames first, in their order: the rows already name their targets.
  for (const r of records.filter((r) => r.kind === 'rename')) {
    await settle(r.id, async () => {
      if (!r.to || !inside(r.from) || !inside(r.to)) return;
      await finishRename(r.from, r.to);
    });
  }
  // A rename left unfinished may hold a document's pages under its old name: nothing is cleaned then.
  if (report.failed) return report;
  const named = (await roots.docFolders()).map((p) => resolvePath(p));
  const unnamed = (p: string) => inside(p) && !named.some((n) => related(n, p));
  for (const r of records.filter((r) => r.kind === 'delete')) {
    await settle(r.id, async () => {
      if (unnamed(r.from) && (await exists(r.from))) await deletePath(r.from, true);
    });
  }
  const files = records.filter((r) => r.kind === 'deleteFile');
  const namedFiles = new Set(files.length ? (await roots.namedFiles()).map(resolveOrNull) : []);
  for (const r of files) {
    await settle(r.id, async () => {
      if (inside(r.from) && !namedFiles.has(r.from)) await deleteFileOnly(r.from);
    });
  }
  for (const r of records.filter((r) => r.kind === 'run')) {
    await settle(r.id, async () => {
      const name = r.from.slice(r.from.lastIndexOf('/') + 1);
      // Right under the folder root no document lives: no run's folder either.
      const place = r.from.slice(0, r.from.lastIndexOf('/'));
      if (!name.startsWith(DOC_PREFIX) || place === `${root}/new` || !unnamed(r.from) || !(await exists(r.from))) return;
      await deletePath(r.from, true);
      report.removedRuns.push(r.from);
    });
  }
  return report;
}
