// Registers the library's pages: document, folder, edit, favourites and search.
import { registerPage } from '../../config/router';
import { DocDbItem } from '../../data/db/db_items';
import { DocFileDisplayPage } from './doc_display';

registerPage<DocDbItem>('docDisplay', (doc) => <DocFileDisplayPage doc={doc} />, { argClass: DocDbItem });
