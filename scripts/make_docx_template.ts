// Writes public/assets/template/template.docx: the Word template of text exports.
// One paragraph per entry of "list", holding its "value"; A4 page, CJK font.
// Run: npx tsx scripts/make_docx_template.ts
import { writeFileSync } from 'node:fs';
import { zipSync, strToU8 } from 'fflate';

/**
 * Maps each package part to its type. The overrides are needed because the xml default gives only
 * the generic type. The png default covers images, though the template itself contains none.
 */
const CONTENT_TYPES = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">
<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>
<Default Extension="xml" ContentType="application/xml"/>
<Default Extension="png" ContentType="image/png"/>
<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>
<Override PartName="/word/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.styles+xml"/>
<Override PartName="/docProps/core.xml" ContentType="application/vnd.openxmlformats-package.core-properties+xml"/>
</Types>`;

/**
 * Entry point of the package: a reader finds the main document through rId1. Targets here are
 * relative to the package root.
 */
const ROOT_RELS = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">
<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/>
<Relationship Id="rId2" Type="http://schemas.openxmlformats.org/package/2006/relationships/metadata/core-properties" Target="docProps/core.xml"/>
</Relationships>`;

/**
 * Targets here are relative to the word folder, so styles.xml means word/styles.xml.
 */
const DOC_RELS = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">
<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/styles" Target="styles.xml"/>
</Relationships>`;

const CORE = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<cp:coreProperties xmlns:cp="http://schemas.openxmlformats.org/package/2006/metadata/core-properties" xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:dcterms="http://purl.org/dc/terms/" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance">
<dc:title>识别结果</dc:title>
</cp:coreProperties>`;

/**
 * Defaults that the body inherits, since its paragraphs and runs set no formatting of their own.
 * Font size is in half-points, so 24 is 12 pt; automatic line spacing is in 240ths of a line, so
 * 360 is 1.5 lines.
 */
const STYLES = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<w:styles xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main">
<w:docDefaults>
<w:rPrDefault><w:rPr><w:rFonts w:ascii="Arial" w:hAnsi="Arial" w:eastAsia="Microsoft YaHei" w:cs="Arial"/><w:sz w:val="24"/><w:szCs w:val="24"/><w:lang w:val="en-US" w:eastAsia="zh-CN"/></w:rPr></w:rPrDefault>
<w:pPrDefault><w:pPr><w:spacing w:after="0" w:line="360" w:lineRule="auto"/></w:pPr></w:pPrDefault>
</w:docDefaults>
<w:style w:type="paragraph" w:default="1" w:styleId="Normal"><w:name w:val="Normal"/></w:style>
</w:styles>`;

// The namespaces wp, a and pic must be declared for the filler's image support.
const NS = [
  'xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"',
  'xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"',
  'xmlns:wp="http://schemas.openxmlformats.org/drawingml/2006/wordprocessingDrawing"',
  'xmlns:a="http://schemas.openxmlformats.org/drawingml/2006/main"',
  'xmlns:pic="http://schemas.openxmlformats.org/drawingml/2006/picture"',
].join(' ');

/**
 * The text goes into the XML unescaped, so t must not contain a raw ampersand or less-than sign.
 * The preserve attribute keeps leading and trailing spaces.
 */
const para = (t: string) => `<w:p><w:r><w:t xml:space="preserve">${t}</w:t></w:r></w:p>`;

/**
 * Each template command sits whole in its own paragraph and run. The loop variable is declared as
 * line and read as $line, and END-FOR repeats that name, so rename all three together. Page sizes
 * are in twentieths of a point: 11906 wide less two 1440 margins leaves 9026 for text.
 */
const DOCUMENT = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<w:document ${NS}><w:body>
${para('+++FOR line IN list+++')}
${para('+++= $line.value+++')}
${para('+++END-FOR line+++')}
<w:sectPr><w:pgSz w:w="11906" w:h="16838"/><w:pgMar w:top="1440" w:right="1440" w:bottom="1440" w:left="1440" w:header="720" w:footer="720" w:gutter="0"/></w:sectPr>
</w:body></w:document>`;

/**
 * Builds the archive in memory and touches no file, so importing code can get the same bytes
 * without running the write below.
 */
export function templateBytes(): Uint8Array {
  // A fixed date keeps the file byte-identical between runs.
  const mtime = new Date('2026-01-01T00:00:00Z');
  // Keys are the paths inside the archive and must match the part names and relationship targets
  // above, without the leading slash. strToU8 encodes as UTF-8, as the XML declarations state,
  // which the Chinese title depends on.
  return zipSync(
    {
      '[Content_Types].xml': [strToU8(CONTENT_TYPES), { mtime }],
      '_rels/.rels': [strToU8(ROOT_RELS), { mtime }],
      'docProps/core.xml': [strToU8(CORE), { mtime }],
      'word/document.xml': [strToU8(DOCUMENT), { mtime }],
      'word/styles.xml': [strToU8(STYLES), { mtime }],
      'word/_rels/document.xml.rels': [strToU8(DOC_RELS), { mtime }],
    },
    { level: 6 },
  );
}

// Writes only when this script is the one being run; an import leaves the disk alone. The optional
// chaining covers a process started with no script path.
if (process.argv[1]?.endsWith('make_docx_template.ts')) {
  const out = new URL('../public/assets/template/template.docx', import.meta.url);
  // Replaces an existing template, but the target folder must already exist.
  writeFileSync(out, templateBytes());
  console.log('wrote', out.pathname);
}
