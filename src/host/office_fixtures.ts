// Test fixtures: the smallest Word and spreadsheet files the readers accept, of any
// length, made in code (used by unit and browser tests, never by the app).
import { deflateSync, strToU8, unzipSync, zipSync, zlibSync } from 'fflate';

const W = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main';
/**
 * Serves both as the namespace of the `r:` prefix and as the stem of relationship types, such as
 * `${R}/worksheet`.
 */
const R = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const S = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';

/**
 * The ampersand goes first: replaced last, it would turn the "&lt;" made from "<" into "&amp;lt;".
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A Word file whose body holds `paragraphs` (each its own paragraph). */
export function docxOf(paragraphs: Iterable<string>): Uint8Array {
  const body: string[] = [];
  // An empty string still makes a paragraph, and `xml:space="preserve"` keeps spaces at either end
  // of the text. The input is walked once, so a generator will do.
  for (const p of paragraphs) body.push(`<w:p><w:r><w:t xml:space="preserve">${esc(p)}</w:t></w:r></w:p>`);
  // `docxWithPictures` patches this XML by exact string match, on `<w:sectPr/>`, the `xmlns:r`
  // declaration and `<Default Extension="xml"`. A change to how these are written here must be
  // made there too.
  return zipSync({
    '[Content_Types].xml': strToU8(
      '<?xml version="1.0" encoding="UTF-8"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>',
    ),
    '_rels/.rels': strToU8(`<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="${R}/officeDocument" Target="word/document.xml"/></Relationships>`),
    'word/document.xml': strToU8(`<?xml version="1.0" encoding="UTF-8"?><w:document xmlns:w="${W}" xmlns:r="${R}"><w:body>${body.join('')}<w:sectPr/></w:body></w:document>`),
  });
}

/**
 * A workbook of one sheet per entry; `cell(r, c)` gives each cell's text (1-based),
 * shared strings in column A, or null for no cell (a row of none is left out).
 */
export function xlsxOf(sheets: { name: string; rows: number; cols: number; cell: (r: number, c: number) => string | null }[]): Uint8Array {
  // One table for the whole workbook: its indexes run on from sheet to sheet, and equal texts are
  // not merged, so `count` and `uniqueCount` below are the same.
  const shared: string[] = [];
  const files: Record<string, Uint8Array> = {};
  const list: string[] = [];
  const rels: string[] = [];
  // The position `k` ties a sheet together: its part name, `sheetId`, relationship id and content
  // type all use `k + 1`.
  sheets.forEach((s, k) => {
    const rows: string[] = [];
    for (let r = 1; r <= s.rows; r++) {
      const cells: string[] = [];
      for (let c = 1; c <= s.cols; c++) {
        const ref = columnLetters(c) + r;
        const text = s.cell(r, c);
        // Only null leaves a cell out; an empty string still writes one.
        if (text === null) continue;
        // `push` returns the new length, so one less is the index of the text just added: the
        // first gives 0. The text goes in raw and is escaped once, when the table is written.
        if (c === 1) cells.push(`<c r="${ref}" t="s"><v>${shared.push(text) - 1}</v></c>`);
        else cells.push(`<c r="${ref}" t="inlineStr"><is><t>${esc(text)}</t></is></c>`);
      }
      // Rows keep their own number when others are left out: with row 2 empty, `r="1"` is followed
      // by `r="3"`.
      if (cells.length) rows.push(`<row r="${r}">${cells.join('')}</row>`);
    }
    files[`xl/worksheets/sheet${k + 1}.xml`] = strToU8(`<?xml version="1.0" encoding="UTF-8"?><worksheet xmlns="${S}" xmlns:r="${R}"><sheetData>${rows.join('')}</sheetData></worksheet>`);
    list.push(`<sheet name="${esc(s.name)}" sheetId="${k + 1}" r:id="rId${k + 1}"/>`);
    rels.push(`<Relationship Id="rId${k + 1}" Type="${R}/worksheet" Target="worksheets/sheet${k + 1}.xml"/>`);
  });
  // The id ends in a letter, so it can't clash with the numbered ids of the sheets.
  rels.push(`<Relationship Id="rIdS" Type="${R}/sharedStrings" Target="sharedStrings.xml"/>`);
  files['xl/sharedStrings.xml'] = strToU8(`<?xml version="1.0" encoding="UTF-8"?><sst xmlns="${S}" count="${shared.length}" uniqueCount="${shared.length}">${shared.map((t) => `<si><t>${esc(t)}</t></si>`).join('')}</sst>`);
  files['xl/workbook.xml'] = strToU8(`<?xml version="1.0" encoding="UTF-8"?><workbook xmlns="${S}" xmlns:r="${R}"><sheets>${list.join('')}</sheets></workbook>`);
  files['xl/_rels/workbook.xml.rels'] = strToU8(`<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">${rels.join('')}</Relationships>`);
  files['_rels/.rels'] = strToU8(`<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="${R}/officeDocument" Target="xl/workbook.xml"/></Relationships>`);
  const sheetTypes = sheets.map((_, k) => `<Override PartName="/xl/worksheets/sheet${k + 1}.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>`).join('');
  files['[Content_Types].xml'] = strToU8(
    `<?xml version="1.0" encoding="UTF-8"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/sharedStrings.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sharedStrings+xml"/>${sheetTypes}</Types>`,
  );
  return zipSync(files);
}

/** A workbook of `sheets` sheets ("表", "表2", …) whose `rows` × `cols` cells all name the one shared string `text`. */
export function xlsxOneString(text: string, rows: number, cols: number, sheets = 1): Uint8Array {
  const names = Array.from({ length: sheets }, (_, k) => (k ? `表${k + 1}` : '表'));
  // A one-cell workbook supplies all the parts around the sheets. `xlsxOf` adds `text` once per
  // sheet, so three sheets give three equal table entries; the cells written below name only entry
  // 0.
  const book = unzipSync(xlsxOf(names.map((name) => ({ name, rows: 1, cols: 1, cell: () => text }))));
  const out: string[] = [];
  for (let r = 1; r <= rows; r++) {
    const cells: string[] = [];
    for (let c = 1; c <= cols; c++) cells.push(`<c r="${columnLetters(c)}${r}" t="s"><v>0</v></c>`);
    out.push(`<row r="${r}">${cells.join('')}</row>`);
  }
  const sheet = strToU8(`<?xml version="1.0" encoding="UTF-8"?><worksheet xmlns="${S}" xmlns:r="${R}"><sheetData>${out.join('')}</sheetData></worksheet>`);
  // The keys must match the part names `xlsxOf` gives, so that its one-cell sheets are replaced.
  // All sheets share the same bytes.
  names.forEach((_, k) => (book[`xl/worksheets/sheet${k + 1}.xml`] = sheet));
  return zipSync(book);
}

/** A workbook of `sheets` sheets of `rows` × `cols` that hold only their first and last cell: tiny packed, every cell between shown empty. */
export function xlsxCorners(rows: number, cols: number, sheets = 1): Uint8Array {
  // In a 1 × 1 sheet the first test wins, so the only cell is '始'. `xlsxOf` still calls this for
  // all `rows` × `cols` positions, so the time to build grows with the area though the file stays
  // small.
  const corner = (r: number, c: number) => (r === 1 && c === 1 ? '始' : r === rows && c === cols ? '末' : null);
  return xlsxOf(Array.from({ length: sheets }, (_, k) => ({ name: `空${k + 1}`, rows, cols, cell: corner })));
}

const WP = 'http://schemas.openxmlformats.org/drawingml/2006/wordprocessingDrawing';
const A = 'http://schemas.openxmlformats.org/drawingml/2006/main';
const PIC = 'http://schemas.openxmlformats.org/drawingml/2006/picture';

/**
 * A Word file of one paragraph `text`, then one paragraph per picture (each part
 * "word/media/pN.bin", its type given as `type`); `uses` lists which picture each
 * paragraph shows, by index (every picture once, in order, by default).
 */
export function docxWithPictures(text: string, pictures: Uint8Array[], uses: number[] = pictures.map((_, i) => i), type = 'image/png'): Uint8Array {
  const files: Record<string, Uint8Array> = unzipSync(docxOf([text]));
  // Each picture gets a relationship whether or not `uses` names it; an index in `uses` must be
  // one of `pictures`, or its `rIdP…` leads nowhere.
  const rels = pictures.map((_, i) => `<Relationship Id="rIdP${i}" Type="${R}/image" Target="media/p${i}.bin"/>`);
  // The drawing's id comes from its place in `uses`, not from the picture: `[0, 0]` gives ids 1
  // and 2, both showing `rIdP0`.
  const paras = uses.map(
    (i, k) =>
      `<w:p><w:r><w:drawing><wp:inline><wp:docPr id="${k + 1}" name="p${k}"/><a:graphic><a:graphicData uri="${PIC}"><pic:pic><pic:blipFill><a:blip r:embed="rIdP${i}"/></pic:blipFill></pic:pic></a:graphicData></a:graphic></wp:inline></w:drawing></w:r></w:p>`,
  );
  const doc = new TextDecoder().decode(files['word/document.xml']);
  // `replace` with a string changes the first match only. The paragraph text can't be taken for
  // `<w:sectPr/>`, as `docxOf` has escaped its "<". The new paragraphs go before that element,
  // which stays last in the body.
  files['word/document.xml'] = strToU8(doc.replace(`xmlns:r="${R}"`, `xmlns:r="${R}" xmlns:wp="${WP}" xmlns:a="${A}" xmlns:pic="${PIC}"`).replace('<w:sectPr/>', `${paras.join('')}<w:sectPr/>`));
  files['word/_rels/document.xml.rels'] = strToU8(`<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">${rels.join('')}</Relationships>`);
  files['[Content_Types].xml'] = strToU8(new TextDecoder().decode(files['[Content_Types].xml']).replace('<Default Extension="xml"', `<Default Extension="bin" ContentType="${type}"/><Default Extension="xml"`));
  pictures.forEach((p, i) => (files[`word/media/p${i}.bin`] = p));
  return zipSync(files);
}

/** A PNG of `width` × `height` pixels of one bit each, all black: tiny packed, huge decoded. */
export function pngOf(width: number, height: number, bitDepth = 1, colorType = 0): Uint8Array {
  // Each row is one filter byte plus its samples, rounded up to whole bytes. Ten pixels at the
  // defaults take 1 + 2 = 3 bytes; at 8 bits with `colorType` 6 they take 1 + 40 = 41.
  const rowBytes = 1 + Math.ceil((width * bitDepth * (colorType === 2 ? 3 : colorType === 6 ? 4 : 1)) / 8);
  const ihdr = new Uint8Array(13);
  const v = new DataView(ihdr.buffer);
  // PNG numbers are big-endian, which is what `DataView` writes when no flag is given.
  v.setUint32(0, width);
  v.setUint32(4, height);
  // The three zeros are the compression, filter and interlace methods; zero for the last means
  // rows are stored in plain order.
  ihdr.set([bitDepth, colorType, 0, 0, 0], 8);
  // The zero-filled buffer needs no further work: a row's leading 0 means no filter, and zero
  // samples are black in greyscale. It is allocated unpacked, so `rowBytes * height` must fit in
  // memory. IDAT takes a zlib stream, hence `zlibSync` and not `deflateSync`.
  return pngChunks([
    ['IHDR', ihdr],
    ['IDAT', zlibSync(new Uint8Array(rowBytes * height), { level: 9 })],
    ['IEND', new Uint8Array(0)],
  ]);
}

function pngChunks(chunks: [string, Uint8Array][]): Uint8Array {
  const parts: Uint8Array[] = [Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)];
  for (const [type, data] of chunks) {
    // The 12 extra bytes are the length, the type and the checksum, four each.
    const c = new Uint8Array(12 + data.length);
    const v = new DataView(c.buffer);
    v.setUint32(0, data.length);
    c.set(strToU8(type), 4);
    c.set(data, 8);
    // The checksum covers type and data but not the length, so both must be in place first. For
    // the empty IEND it covers just the four type bytes.
    v.setUint32(8 + data.length, crc32(c.subarray(4, 8 + data.length)));
    parts.push(c);
  }
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * The inverse of `columnOf` for numbers from 1. There is no zero digit, hence `k - 1`: 28 gives
 * "B" (27 % 26 = 1), then k = 1 gives "A", so "AB"; 26 gives "Z" and ends.
 */
function columnLetters(n: number): string {
  let out = '';
  for (let k = n; k > 0; k = Math.floor((k - 1) / 26)) out = String.fromCharCode(65 + ((k - 1) % 26)) + out;
  return out;
}

/**
 * Entry `n` is the CRC-32 remainder of the byte `n`, low bit first. XOR yields signed numbers in
 * JavaScript, so `>>> 0` brings the result back to unsigned.
 */
const CRC_TABLE = Uint32Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The checksum used by both PNG chunks and zip entries, worked a byte at a time through the table.
 * The register starts as all ones and is inverted at the end, so empty input gives 0.
 */
function crc32(b: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < b.length; i++) c = CRC_TABLE[(c ^ b[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The Office file `zip` with `count` more parts ("blob/0.bin", …) of `size` zero
 * bytes each, whose directory claims `declared` bytes (before the file's own
 * parts with `blobsFirst`). The zeros are deflated
 * once and stored `count` times, so a file that unpacks to gigabytes is made in
 * moments and stays small (30 parts of 60 MB: under 2 MB).
 */
export function withBlobs(zip: Uint8Array, count: number, size: number, declared = size, blobsFirst = false): Uint8Array {
  const own: { name: string; data: Uint8Array; crc: number; size: number }[] = [];
  // Parts are unpacked and deflated again so that all entries use method 8; the checksum and size
  // are those of the unpacked data.
  for (const [name, data] of Object.entries(unzipSync(zip))) own.push({ name, data: deflateSync(data), crc: crc32(data), size: data.length });
  const zeros = new Uint8Array(size);
  // `declared` changes only the claimed size: the stream and the checksum are still those of
  // `size` zeros.
  const blob = { data: deflateSync(zeros), crc: crc32(zeros), size: declared };
  const blobs = Array.from({ length: count }, (_, i) => ({ name: `blob/${i}.bin`, ...blob }));
  const parts = blobsFirst ? [...blobs, ...own] : [...own, ...blobs];
  const chunks: Uint8Array[] = [];
  const central: Uint8Array[] = [];
  let offset = 0;
  for (const p of parts) {
    const name = strToU8(p.name);
    // A local header is 30 bytes plus the name. Fields not set stay zero, including the extra
    // field's length, so the data follows the name directly.
    const local = new Uint8Array(30 + name.length);
    const lv = new DataView(local.buffer);
    lv.setUint32(0, 0x04034b50, true);
    lv.setUint16(4, 20, true);
    lv.setUint16(8, 8, true);
    lv.setUint32(14, p.crc, true);
    lv.setUint32(18, p.data.length, true);
    lv.setUint32(22, p.size, true);
    lv.setUint16(26, name.length, true);
    local.set(name, 30);
    const dir = new Uint8Array(46 + name.length);
    const dv = new DataView(dir.buffer);
    dv.setUint32(0, 0x02014b50, true);
    dv.setUint16(4, 20, true);
    dv.setUint16(6, 20, true);
    dv.setUint16(10, 8, true);
    dv.setUint32(16, p.crc, true);
    dv.setUint32(20, p.data.length, true);
    dv.setUint32(24, p.size, true);
    dv.setUint16(28, name.length, true);
    // Where this part's local header starts, so it must be written before `offset` moves on. With
    // "blob/0.bin" first, at 0, the next part starts at 40 plus the packed length.
    dv.setUint32(42, offset, true);
    dir.set(name, 46);
    chunks.push(local, p.data);
    central.push(dir);
    offset += local.length + p.data.length;
  }
  const dirSize = central.reduce((n, c) => n + c.length, 0);
  // With no archive comment the end record is exactly the last 22 bytes, where `zipEntries` looks
  // first. Its part counts are 16-bit, so the total must stay within 65535.
  const end = new Uint8Array(22);
  const ev = new DataView(end.buffer);
  ev.setUint32(0, 0x06054b50, true);
  ev.setUint16(8, parts.length, true);
  ev.setUint16(10, parts.length, true);
  ev.setUint32(12, dirSize, true);
  ev.setUint32(16, offset, true);
  const out = new Uint8Array(offset + dirSize + 22);
  let at = 0;
  // This order is what the stored offsets rely on: all local headers with their data, then the
  // directory at `offset`, then the end record.
  for (const c of [...chunks, ...central, end]) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}
