// Registers the library's pages: document, folder, edit, favourites and search.
import { registerPage } from '../../config/router';
import { DocDbItem } from '../../data/db/db_items';
import { DocFileDisplayPage } from './doc_display';
import { FavorDocPage } from '../favor/favor_doc_page';
import { FolderPageObj } from '../folder/folder_display_model';
import { FolderDisplayPage } from '../folder/folder_display_page';
import { EditDocFilePage } from '../main/docEdit/edit_doc_file';
import { DocumentFileItem } from '../main/document/document_files';
import { SearchDocFilePage } from '../main/search/search_doc_file_page';

registerPage<DocDbItem>('docDisplay', (doc) => <DocFileDisplayPage doc={doc} />, { argClass: DocDbItem });
registerPage<FolderPageObj>('folderPage', (obj) => <FolderDisplayPage obj={obj} />, { argClass: FolderPageObj });
registerPage<DocumentFileItem>('editDocFile', (arg) => <EditDocFilePage arg={arg} />, { argClass: DocumentFileItem });
registerPage('favorDocs', () => <FavorDocPage />);
registerPage<DocumentFileItem>('searchDocFile', (arg) => <SearchDocFilePage arg={arg} />, { argClass: DocumentFileItem });
