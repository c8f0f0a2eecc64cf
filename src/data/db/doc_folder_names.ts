// Names of new document folders: never one that an entry on disk has, nor one
// that a document row names (two rows over one folder would lose both
// documents' pages to either's delete).
import { firstFreeName, getFullDocDirPath } from '../../ocr/util/file_util';
import { stat } from '../../platform/fs';
import { DatabaseHelper } from './database_helper';

/**
 * `docName` for a new document in the user folder `dir` (none: beside the user
 * folders) when its folder is free, else `docName_1`, `docName_2`, …. Rejects
 * when the disk or the store cannot be read: a name not known to be free is
 * never given.
 */
export async function freeDocName(dir: string | null | undefined, docName: string, named: (folder: string) => Promise<boolean> = (f) => DatabaseHelper.getInstance().docFolderNamed(f)): Promise<string> {
  return firstFreeName(docName, async (suffix) => {
    const folder = await getFullDocDirPath(dir, docName + suffix);
    return (await stat(folder)) !== null || (await named(folder));
  });
}
