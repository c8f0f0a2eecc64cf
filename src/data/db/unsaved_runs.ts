// A capture run that saves a new document records its folder in the store
// before it writes there; the save's own transaction clears the record. A
// later start removes the folder of every record left (a reload, a closed tab
// before the save), after it has finished the changes cut short, and never one
// that a document names (see journal.ts).
import type { Database } from '../../platform/database';
import { DatabaseHelper } from './database_helper';
import type { RepairReport } from './journal';

/** Records a run's new document folder before the run writes into it. */
export async function markUnsavedRun(folder: string): Promise<void> {
  await DatabaseHelper.getInstance().markRun(folder);
}

/** The run's document row is committed (which already cleared the record), or the run left nothing. */
export async function unmarkUnsavedRun(folder: string): Promise<void> {
  await DatabaseHelper.getInstance().unmarkRun(folder);
}

/** What the start needs of the store: opening it runs the repair and the clean-up. */
export interface StartRepair {
  readonly recognizeInfoDb: Promise<Database>;
  readonly lastRepair: RepairReport | null;
}

/**
 * The start's repair and clean-up: runs when this tab opens the library (it
 * alone holds it then). Gives the folders of unsaved runs it removed; rejects,
 * removing nothing, when the store cannot be opened.
 */
export async function removeUnsavedRuns(store: StartRepair = DatabaseHelper.getInstance()): Promise<string[]> {
  await store.recognizeInfoDb;
  return store.lastRepair?.removedRuns ?? [];
}
