// Stand-in conversion results of a PDF: small but valid Word, Excel, PowerPoint and text
// files that say what was converted (the stand-in extracts no real content).
import { strToU8, zipSync } from 'fflate';

/**
 * Builds small Office packages and a text file in memory from nothing but a document's name, size
 * and page count. CONVERSIONS maps a conversion name to a maker; each maker takes the same three
 * sentences from lines(), and the Office makers escape them, wrap them in markup and zip the
 * parts. The page counter is separate: no maker calls it, so the caller has to fill in the page
 * count itself. Nothing here touches the disk or keeps state between calls.
 */
export interface SourceInfo {
  name: string;
  bytes: number;
  pages: number;
}

/** Page count of a PDF by its page objects; 0 when none are found. */
export function pdfPageCount(data: Uint8Array): number {
  // Latin-1 turns each byte into one character, so binary streams inside the PDF cannot upset the
  // search.
  const text = Buffer.from(data).toString('latin1');
  // The lookahead rejects longer names: one "/Type /Pages" node with three "/Type /Page" objects
  // counts as 3, not 4.
  return (text.match(/\/Type\s*\/Page(?![s\w])/g) ?? []).length;
}

/**
 * Returns raw text, and the file name may hold markup characters, so every maker that writes XML
 * must pass each line through esc.
 */
function lines(src: SourceInfo): string[] {
  return [`转换自：${src.name}`, `页数：${src.pages}，大小：${src.bytes} 字节`, '（本地开发服务器的演示转换结果，不含原文内容）'];
}

/**
 * The ampersand must be replaced first; otherwise the "&" of a fresh "&lt;" would be escaped again
 * into "&amp;lt;". As written, "a<b&c" becomes "a&lt;b&amp;c".
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
/**
 * An XML declaration is only legal at the very start of a part, so templates put this first with
 * no space before it.
 */
const XML = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
const REL_DOC = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument';

/**
 * The smallest Word package needs three parts: the content types, the root relationship that leads
 * a reader to word/document.xml, and that document itself. Renaming the document means changing
 * its path in all three places.
 */
function docx(src: SourceInfo): Uint8Array {
  // One paragraph per line; xml:space="preserve" keeps spaces at the ends of a line, which Word
  // would otherwise drop.
  const paras = lines(src)
    .map((l) => `<w:p><w:r><w:t xml:space="preserve">${esc(l)}</w:t></w:r></w:p>`)
    .join('');
  return zipSync({
    '[Content_Types].xml': strToU8(
      `${XML}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>`,
    ),
    '_rels/.rels': strToU8(`${XML}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="${REL_DOC}" Target="word/document.xml"/></Relationships>`),
    'word/document.xml': strToU8(`${XML}<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>${paras}</w:body></w:document>`),
  });
}

/**
 * A reader goes from the root relationships to the workbook, then resolves the sheet's r:id "rId1"
 * through the workbook's own relationships to sheet1.xml. The two ids must stay equal or the sheet
 * is not found.
 */
function xlsx(src: SourceInfo): Uint8Array {
  // Rows and cells count from 1, so index 0 becomes row 1, cell A1, and the three lines fill A1 to
  // A3. Inline strings keep the text in the cell, so no shared string part is needed.
  const rows = lines(src)
    .map((l, i) => `<row r="${i + 1}"><c r="A${i + 1}" t="inlineStr"><is><t>${esc(l)}</t></is></c></row>`)
    .join('');
  return zipSync({
    '[Content_Types].xml': strToU8(
      `${XML}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/></Types>`,
    ),
    '_rels/.rels': strToU8(`${XML}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="${REL_DOC}" Target="xl/workbook.xml"/></Relationships>`),
    'xl/workbook.xml': strToU8(
      `${XML}<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets><sheet name="Sheet1" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    ),
    'xl/_rels/workbook.xml.rels': strToU8(
      `${XML}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/></Relationships>`,
    ),
    'xl/worksheets/sheet1.xml': strToU8(`${XML}<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>${rows}</sheetData></worksheet>`),
  });
}

const NS_P = 'http://schemas.openxmlformats.org/presentationml/2006/main';
const NS_A = 'http://schemas.openxmlformats.org/drawingml/2006/main';
const NS_R = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
/**
 * Same text as NS_R but another role: this is the prefix of relationship types, to which rels()
 * appends "/slide" or "/theme", while NS_R is the namespace of the r:id attributes.
 */
const REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
/**
 * A shape tree must carry its own group properties even without shapes. Master and layout use this
 * as it is; the slide repeats the same opening with its text box added. The p prefix must be
 * declared by the enclosing element.
 */
const EMPTY_TREE = '<p:cSld><p:spTree><p:nvGrpSpPr><p:cNvPr id="1" name=""/><p:cNvGrpSpPr/><p:nvPr/></p:nvGrpSpPr><p:grpSpPr/></p:spTree></p:cSld>';

/**
 * Each item is an id, the last segment of the relationship type, and a target relative to the
 * folder of the owning part: "../theme/theme1.xml" in the slide master's list means
 * ppt/theme/theme1.xml. Values are not escaped, so pass only plain ones.
 */
function rels(items: Array<[string, string, string]>): Uint8Array {
  const body = items.map(([id, type, target]) => `<Relationship Id="${id}" Type="${REL}/${type}" Target="${target}"/>`).join('');
  return strToU8(`${XML}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">${body}</Relationships>`);
}

function theme(): string {
  // A flat list of name and value pairs, read two at a time below. The twelve names must keep this
  // order, because the theme schema defines the colour scheme as a fixed sequence.
  const colors = ['dk1', '000000', 'lt1', 'FFFFFF', 'dk2', '44546A', 'lt2', 'E7E6E6', 'accent1', '4472C4', 'accent2', 'ED7D31', 'accent3', 'A5A5A5', 'accent4', 'FFC000', 'accent5', '5B9BD5', 'accent6', '70AD47', 'hlink', '0563C1', 'folHlink', '954F72'];
  let clr = '';
  for (let i = 0; i < colors.length; i += 2) clr += `<a:${colors[i]}><a:srgbClr val="${colors[i + 1]}"/></a:${colors[i]}>`;
  const font = '<a:latin typeface="Calibri"/><a:ea typeface=""/><a:cs typeface=""/>';
  // phClr stands for whichever colour the shape using the style supplies.
  const fill = '<a:solidFill><a:schemeClr val="phClr"/></a:solidFill>';
  // The schema asks for at least three entries in each style list of a format scheme, so one entry
  // is repeated.
  const three = (x: string) => x + x + x;
  return `${XML}<a:theme xmlns:a="${NS_A}" name="Office"><a:themeElements><a:clrScheme name="Office">${clr}</a:clrScheme><a:fontScheme name="Office"><a:majorFont>${font}</a:majorFont><a:minorFont>${font}</a:minorFont></a:fontScheme><a:fmtScheme name="Office"><a:fillStyleLst>${three(fill)}</a:fillStyleLst><a:lnStyleLst>${three(`<a:ln w="9525">${fill}</a:ln>`)}</a:lnStyleLst><a:effectStyleLst>${three('<a:effectStyle><a:effectLst/></a:effectStyle>')}</a:effectStyleLst><a:bgFillStyleLst>${three(fill)}</a:bgFillStyleLst></a:fmtScheme></a:themeElements></a:theme>`;
}

/**
 * Unlike the other two formats, a slide cannot stand alone: it points to a layout, the layout to a
 * master, and the master to its layout and a theme. Each link is an entry in the owning part's
 * relationships, and ids used in the markup must match those entries.
 */
function pptx(src: SourceInfo): Uint8Array {
  // Font size is in hundredths of a point, so 2400 is 24 points.
  const paras = lines(src)
    .map((l) => `<a:p><a:r><a:rPr lang="zh-CN" sz="2400"/><a:t>${esc(l)}</a:t></a:r></a:p>`)
    .join('');
  // Positions are in EMU, 914400 to the inch: the box starts half an inch in and is 9 inches wide,
  // leaving half an inch on the right of the 10 inch slide. Its id is 2 because the shape tree
  // itself has 1.
  const box = `<p:sp><p:nvSpPr><p:cNvPr id="2" name="Text"/><p:cNvSpPr txBox="1"/><p:nvPr/></p:nvSpPr><p:spPr><a:xfrm><a:off x="457200" y="457200"/><a:ext cx="8229600" cy="2743200"/></a:xfrm><a:prstGeom prst="rect"><a:avLst/></a:prstGeom></p:spPr><p:txBody><a:bodyPr wrap="square"/><a:lstStyle/>${paras}</p:txBody></p:sp>`;
  // The default for "xml" is plain application/xml, so each presentation part needs an override; a
  // new part needs its own ct line below.
  const ct = (part: string, kind: string) => `<Override PartName="${part}" ContentType="application/vnd.openxmlformats-officedocument.${kind}+xml"/>`;
  // Slide ids start at 256 and master ids at 2147483648; layout ids share the master range and
  // must differ from the master's, hence 2147483649.
  return zipSync({
    '[Content_Types].xml': strToU8(
      `${XML}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/>` +
        ct('/ppt/presentation.xml', 'presentationml.presentation.main') +
        ct('/ppt/slideMasters/slideMaster1.xml', 'presentationml.slideMaster') +
        ct('/ppt/slideLayouts/slideLayout1.xml', 'presentationml.slideLayout') +
        ct('/ppt/slides/slide1.xml', 'presentationml.slide') +
        ct('/ppt/theme/theme1.xml', 'theme') +
        '</Types>',
    ),
    '_rels/.rels': rels([['rId1', 'officeDocument', 'ppt/presentation.xml']]),
    'ppt/presentation.xml': strToU8(
      `${XML}<p:presentation xmlns:a="${NS_A}" xmlns:r="${NS_R}" xmlns:p="${NS_P}"><p:sldMasterIdLst><p:sldMasterId id="2147483648" r:id="rId1"/></p:sldMasterIdLst><p:sldIdLst><p:sldId id="256" r:id="rId2"/></p:sldIdLst><p:sldSz cx="9144000" cy="6858000"/><p:notesSz cx="6858000" cy="9144000"/></p:presentation>`,
    ),
    'ppt/_rels/presentation.xml.rels': rels([
      ['rId1', 'slideMaster', 'slideMasters/slideMaster1.xml'],
      ['rId2', 'slide', 'slides/slide1.xml'],
      ['rId3', 'theme', 'theme/theme1.xml'],
    ]),
    'ppt/slideMasters/slideMaster1.xml': strToU8(
      `${XML}<p:sldMaster xmlns:a="${NS_A}" xmlns:r="${NS_R}" xmlns:p="${NS_P}">${EMPTY_TREE}<p:clrMap bg1="lt1" tx1="dk1" bg2="lt2" tx2="dk2" accent1="accent1" accent2="accent2" accent3="accent3" accent4="accent4" accent5="accent5" accent6="accent6" hlink="hlink" folHlink="folHlink"/><p:sldLayoutIdLst><p:sldLayoutId id="2147483649" r:id="rId1"/></p:sldLayoutIdLst></p:sldMaster>`,
    ),
    'ppt/slideMasters/_rels/slideMaster1.xml.rels': rels([
      ['rId1', 'slideLayout', '../slideLayouts/slideLayout1.xml'],
      ['rId2', 'theme', '../theme/theme1.xml'],
    ]),
    'ppt/slideLayouts/slideLayout1.xml': strToU8(`${XML}<p:sldLayout xmlns:a="${NS_A}" xmlns:r="${NS_R}" xmlns:p="${NS_P}" type="blank">${EMPTY_TREE}<p:clrMapOvr><a:masterClrMapping/></p:clrMapOvr></p:sldLayout>`),
    'ppt/slideLayouts/_rels/slideLayout1.xml.rels': rels([['rId1', 'slideMaster', '../slideMasters/slideMaster1.xml']]),
    'ppt/slides/slide1.xml': strToU8(
      `${XML}<p:sld xmlns:a="${NS_A}" xmlns:r="${NS_R}" xmlns:p="${NS_P}"><p:cSld><p:spTree><p:nvGrpSpPr><p:cNvPr id="1" name=""/><p:cNvGrpSpPr/><p:nvPr/></p:nvGrpSpPr><p:grpSpPr/>${box}</p:spTree></p:cSld><p:clrMapOvr><a:masterClrMapping/></p:clrMapOvr></p:sld>`,
    ),
    'ppt/slides/_rels/slide1.xml.rels': rels([['rId1', 'slideLayout', '../slideLayouts/slideLayout1.xml']]),
    'ppt/theme/theme1.xml': strToU8(theme()),
  });
}

/**
 * The extension and MIME type must match what make returns. A name not listed gives undefined at
 * run time although the type does not say so. The text entry skips esc since its output is not
 * markup.
 */
export const CONVERSIONS: Record<string, { ext: string; type: string; make: (src: SourceInfo) => Uint8Array }> = {
  pdfToWord: { ext: 'docx', type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', make: docx },
  pdfToExcel: { ext: 'xlsx', type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', make: xlsx },
  pdfToPpt: { ext: 'pptx', type: 'application/vnd.openxmlformats-officedocument.presentationml.presentation', make: pptx },
  pdfToText: { ext: 'txt', type: 'text/plain; charset=utf-8', make: (src) => strToU8(lines(src).join('\n') + '\n') },
};
