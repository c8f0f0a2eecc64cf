// Registers the library's pages: document, folder, edit, favourites and search.
import { lazyPage } from '../../config/lazy_page';
import { registerPage } from '../../config/router';
import { DocDbItem } from '../../data/db/db_items';
import { FolderPageObj } from '../folder/folder_display_model';
import { DocumentFileItem } from '../main/document/document_files';

/**
 * The import sits inside a function, so the page's module is requested only when lazyPage calls
 * it; `then` picks the named export. The four pages below follow the same pattern.
 */
const DocFileDisplayPage = lazyPage(() => import('./doc_display').then((m) => m.DocFileDisplayPage));
const FavorDocPage = lazyPage(() => import('../favor/favor_doc_page').then((m) => m.FavorDocPage));
const FolderDisplayPage = lazyPage(() => import('../folder/folder_display_page').then((m) => m.FolderDisplayPage));
const EditDocFilePage = lazyPage(() => import('../main/docEdit/edit_doc_file').then((m) => m.EditDocFilePage));
const SearchDocFilePage = lazyPage(() => import('../main/search/search_doc_file_page').then((m) => m.SearchDocFilePage));

// These names and argument types are a contract with the callers of pushNamed: the favourites page
// pushes 'docDisplay' with a DocDbItem, and 'folderPage' with a FolderPageObj. Rename or retype
// one here and those calls must change with it.
registerPage<DocDbItem>('docDisplay', (doc) => <DocFileDisplayPage doc={doc} />, { argClass: DocDbItem });
registerPage<FolderPageObj>('folderPage', (obj) => <FolderDisplayPage obj={obj} />, { argClass: FolderPageObj });
registerPage<DocumentFileItem>('editDocFile', (arg) => <EditDocFilePage arg={arg} />, { argClass: DocumentFileItem });
// The one page here that is built without an argument.
registerPage('favorDocs', () => <FavorDocPage />);
registerPage<DocumentFileItem>('searchDocFile', (arg) => <SearchDocFilePage arg={arg} />, { argClass: DocumentFileItem });
