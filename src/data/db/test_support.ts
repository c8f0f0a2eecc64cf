// Shared set-up of the store tests: a fresh in-memory file system and engine,
// optionally starting from an older store file.
import fs from 'node:fs';
import path from 'node:path';
import { getDatabasesPath } from '../../platform/database';
import { MemoryFs, setFsBackend } from '../../platform/fs';
import { dropNodeDatabase, importNodeDatabase, nodeTestHooks, useNodeSqlite } from '../../platform/sqlite/node_engine';
import { DatabaseHelper } from './database_helper';
import { DB_NAME } from './schema';

export const ROOT = '/support/plra';
export const FOLDER_ROOT = '/support/plra/new';

export async function dbPath(): Promise<string> {
  return `${await getDatabasesPath()}/${DB_NAME}`;
}

/** A new process: a new store object over the same database and files. */
export function restart(): DatabaseHelper {
  DatabaseHelper.resetForTest();
  return DatabaseHelper.getInstance();
}

/** A fresh install, or a store begun from the fixture `fixture` ("v1.db", "v2.db"). */
export async function freshStore(fixture?: string): Promise<DatabaseHelper> {
  useNodeSqlite();
  setFsBackend(new MemoryFs());
  const p = await dbPath();
  await dropNodeDatabase(p);
  if (fixture) await importNodeDatabase(p, fs.readFileSync(path.join(import.meta.dirname, 'fixtures', fixture)));
  return restart();
}

export async function hooks() {
  return nodeTestHooks(await dbPath());
}

/** Every row of a table, all columns, by id. */
export async function rows(helper: DatabaseHelper, table: string) {
  return (await helper.recognizeInfoDb).rawQuery(`SELECT * FROM ${table} ORDER BY id`);
}
