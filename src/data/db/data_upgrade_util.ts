// The one-time move of the older history into one-page documents, after a
// store of version 1 was upgraded. Its progress is kept in the store
// (historyMoveTable): a row's document name is reserved before any file moves
// and the row is marked done in the same transaction that stores its
// document, so a move cut short resumes without duplicates, and a picture
// moved by the cut-short run is picked up where it landed.
import type { Database } from '../../platform/database';
import { copyFile, deletePath, dirExists, fileExists, rename, resolvePath } from '../../platform/fs';
import { getDefaultDocName, getFullDocDirectory, getOcrRootPath, getOcrRootPathLegacy } from '../../ocr/util/file_util';
import { DatabaseHelper } from './database_helper';
import { DocDbItem, ImageDbItem, intCol, textCol, type RecognizeDbItem } from './db_items';
import { joinParts } from './doc_queries';
import { insertImageInfoItem } from './doc_writes';
import { lastSegment, queryAllOldData } from './history';
import { docTable, historyMovePending, historyMoveTable } from './schema';

const TABLE_TYPE = 133;
const LEGACY_MARK = 'image_cropper_';

interface MoveState {
  docName: string;
  done: boolean;
}

/** The resolved path when it lies inside one of `roots`, else null. */
function inside(path: string, roots: string[]): string | null {
  try {
    const p = resolvePath(path);
    return roots.some((r) => p.startsWith(resolvePath(r) + '/')) ? p : null;
  } catch {
    return null;
  }
}

async function loadState(db: Database): Promise<Map<number, MoveState>> {
  const rows = await db.rawQuery(`SELECT recognizeId, docName, done FROM ${historyMoveTable}`);
  return new Map(rows.map((r) => [intCol(r, 'recognizeId')!, { docName: textCol(r, 'docName') ?? '', done: intCol(r, 'done') === 1 }]));
}

/** The default name, or with "_1", "_2", … when a directory or another row has it. */
async function freeDocName(base: string, libRoot: string, taken: Set<string>): Promise<string> {
  for (let n = 0; ; n++) {
    const name = n === 0 ? base : `${base}_${n}`;
    if (!taken.has(name) && !(await dirExists(joinParts(libRoot, name)))) return name;
  }
}

/** Moves `from` onto `to`, replacing what a cut-short earlier run left there. */
async function moveReplacing(from: string, to: string): Promise<void> {
  await deletePath(to);
  await rename(from, to);
}

async function moveRow(db: Database, row: RecognizeDbItem, state: Map<number, MoveState>, legacy: string, libRoot: string): Promise<void> {
  const id = row.id!;
  const filePath = row.filePath ?? '';
  const newName = lastSegment(filePath.split(LEGACY_MARK).join(''));
  const oldPicture = inside(joinParts(legacy, filePath), [legacy]);
  const oldThere = oldPicture !== null && newName !== '' && (await fileExists(oldPicture));
  let docName = state.get(id)?.docName;
  if (!docName) {
    // Nothing to move: no document, as the history row had no picture.
    if (!oldThere) return;
    const type = row.type ?? 0;
    docName = await freeDocName(getDefaultDocName(new Date(row.saveTime ?? 0), type), libRoot, new Set([...state.values()].map((s) => s.docName)));
    await db.insert(historyMoveTable, { recognizeId: id, docName, docId: null, done: 0 });
    state.set(id, { docName, done: false });
  }
  const dir = (await getFullDocDirectory(null, docName)).path;
  const picture = joinParts(dir, newName);
  if (oldThere) await moveReplacing(oldPicture!, picture);
  else if (!newName || !(await fileExists(picture))) {
    await db.update(historyMoveTable, { done: 1 }, { where: 'recognizeId = ?', whereArgs: [id] });
    return;
  }
  await copyFile(picture, joinParts(dir, 'crop_' + newName));

  let value = row.value;
  if (row.type === TABLE_TYPE && value !== null) {
    const target = joinParts(dir, lastSegment(value));
    const source = inside(value, [legacy, libRoot]);
    if (source !== null && source !== target && lastSegment(value) && (await fileExists(source))) {
      await moveReplacing(source, target);
      value = target;
    } else if (lastSegment(value) && (await fileExists(target))) value = target;
    else value = null;
  }

  await db.transaction(async (txn) => {
    const doc = new DocDbItem({ type: row.type ?? 0, docName, coverImage: newName, imageCount: 1, createTime: row.saveTime, isSelected: false });
    const docId = await txn.insert(docTable, doc.toJson());
    await insertImageInfoItem(txn, new ImageDbItem({ docId, type: row.type ?? 0, imageName: newName, value, recognized: 1, saveTime: row.saveTime, isSelected: false }));
    await txn.update(historyMoveTable, { docId, done: 1 }, { where: 'recognizeId = ?', whereArgs: [id] });
  });
  state.set(id, { docName, done: true });
}

async function moveAll(db: Database): Promise<void> {
  if (!(await historyMovePending(db))) return;
  const rows = await queryAllOldData(db);
  const state = await loadState(db);
  const legacy = await getOcrRootPathLegacy();
  const libRoot = (await getOcrRootPath()).path;
  for (const row of rows) {
    if (row.id === null || state.get(row.id)?.done) continue;
    await moveRow(db, row, state, legacy, libRoot);
  }
  await db.execute(`DROP TABLE ${historyMoveTable}`);
}

let running: Promise<void> | null = null;

export const DataUpgradeUtil = {
  /**
   * Moves every older history row with its picture into a one-page document.
   * Concurrent callers share one run; a failed run leaves the move pending.
   */
  upgradeDataToV2(db?: Database): Promise<void> {
    running ??= (async () => {
      try {
        await moveAll(db ?? (await DatabaseHelper.getInstance().recognizeInfoDb));
      } finally {
        running = null;
      }
    })();
    return running;
  },
};
