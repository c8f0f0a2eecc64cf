// Worker of the file preview: reads one Word or spreadsheet file away from the UI
// loop, reports how far it is, and answers once. The page ends it when the user
// leaves.
import { readDocx, readXlsx } from './office_reader';
import { serveReads, type ReplyScope } from './office_read_reply';

serveReads(self as unknown as ReplyScope, { docx: readDocx, xlsx: readXlsx });
