// A capture run that saves a new document marks its folder before it writes
// the crops and unmarks it once the document's row is committed. A start finds
// the folders still marked by an earlier start and not named by any document:
// the files of a save cut short (a reload, a closed tab), which no page lists.
import { deleteDocDirectory, DOC_PREFIX, getOcrRootPath } from '../../ocr/util/file_util';
import { deletePath, fileExists, listDir, readText, resolvePath, writeText } from '../../platform/fs';
import { DatabaseHelper } from './database_helper';

export const RUN_MARKER = '.qv-unsaved-run';

/** This start's own mark: runs of this start are never taken for leftovers. */
const SESSION = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

/** Marks a run's new document folder before the run writes into it. */
export async function markUnsavedRun(folder: string): Promise<void> {
  await writeText(`${folder}/${RUN_MARKER}`, SESSION);
}

/** The run's document row is committed: the folder is the user's document now. */
export async function unmarkUnsavedRun(folder: string): Promise<void> {
  await deletePath(`${folder}/${RUN_MARKER}`);
}

/** What the clean-up needs of the store. */
export interface DocFolders {
  /** The folder of every stored document. */
  queryDocFolderPaths(): Promise<string[]>;
}

interface Candidate {
  /** The folder path relative to the folder root; null outside user folders. */
  dir: string | null;
  docName: string;
  path: string;
}

/** "doc_" folders of the library: beside the user folders, and inside them at any depth. */
async function docFolders(root: string): Promise<Candidate[]> {
  const out: Candidate[] = [];
  const top = await listDir(root);
  for (const e of top) {
    if (e.isDirectory && e.name.startsWith(DOC_PREFIX)) out.push({ dir: null, docName: e.name, path: `${root}/${e.name}` });
  }
  const walk = async (dir: string) => {
    for (const e of await listDir(`${root}/new/${dir}`)) {
      if (!e.isDirectory) continue;
      const rel = dir ? `${dir}/${e.name}` : e.name;
      // A "doc_" entry right under the folder root is no document's place: left alone.
      if (!e.name.startsWith(DOC_PREFIX)) await walk(rel);
      else if (dir) out.push({ dir, docName: e.name, path: `${root}/new/${rel}` });
    }
  };
  if (top.some((e) => e.isDirectory && e.name === 'new')) await walk('');
  return out;
}

async function markedEarlier(folder: string, thisStart: string): Promise<boolean> {
  const marker = `${folder}/${RUN_MARKER}`;
  if (!(await fileExists(marker))) return false;
  return (await readText(marker)) !== thisStart;
}

/**
 * Removes the folders of saves cut short in an earlier start; gives their paths.
 * Only a marked "doc_" folder that no document row names (nor lies inside or
 * around) goes; user folders and documents are never touched. Nothing is
 * removed when the store cannot be read. `thisStart` is this start's mark (a
 * later start in tests).
 */
export async function removeUnsavedRuns(store: DocFolders = DatabaseHelper.getInstance(), thisStart = SESSION): Promise<string[]> {
  const named = (await store.queryDocFolderPaths()).map((p) => resolvePath(p));
  const root = resolvePath((await getOcrRootPath()).path);
  const removed: string[] = [];
  for (const c of await docFolders(root)) {
    const path = resolvePath(c.path);
    if (named.some((n) => n === path || n.startsWith(path + '/') || path.startsWith(n + '/'))) continue;
    try {
      if (!(await markedEarlier(path, thisStart))) continue;
      await deleteDocDirectory(c.dir, c.docName);
      removed.push(path);
    } catch {
      // Left for the next start.
    }
  }
  return removed;
}
