// What a handed-over file says it is, against pictures made by an independent
// encoder: the type comes from the bytes and the name's extension agrees.
import sharp from 'sharp';
import { zipSync } from 'fflate';
import { beforeAll, describe, expect, it } from 'vitest';
import { distinctNames, nameForType, sharedAs, sniffedType } from './file_kind';

const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const text = (t: string) => new TextEncoder().encode(t);

/** A 1 x 1 24-bit bitmap, header written out field by field. */
function bmp(): Uint8Array {
  // 54 header bytes plus one pixel row make 58: a 24-bit pixel takes 3 bytes and the row is padded
  // to 4. Alloc zeroes the buffer, so the reserved words at offset 6 are already the zeros that
  // isBmp requires.
  const b = Buffer.alloc(58);
  b.write('BM', 0, 'ascii');
  b.writeUInt32LE(58, 2);
  b.writeUInt32LE(54, 10);
  // The header size at offset 14 is one isBmp accepts. Any value outside its list would make the
  // bytes no known kind.
  b.writeUInt32LE(40, 14);
  b.writeInt32LE(1, 18);
  b.writeInt32LE(1, 22);
  b.writeUInt16LE(1, 26);
  b.writeUInt16LE(24, 28);
  return new Uint8Array(b);
}

/**
 * Filled in beforeAll, which runs after the table below has been built. The rows therefore name a
 * kind as a string and the test body looks up its bytes.
 */
const pictures: Record<string, Uint8Array> = {};
beforeAll(async () => {
  // Raw input has no header, so the size must be given: 4 x 4 pixels of 3 channels is 48 bytes.
  // Each format encodes from its own clone of this one picture.
  const px = sharp(Buffer.alloc(4 * 4 * 3, 128), { raw: { width: 4, height: 4, channels: 3 } });
  for (const f of ['jpeg', 'png', 'gif', 'webp'] as const) pictures[f] = new Uint8Array(await px.clone().toFormat(f).toBuffer());
  pictures.bmp = bmp();
  // The entry inside is a Word part, yet rows expect .xlsx or plain zip types from the same bytes,
  // because only the stored name tells zip kinds apart.
  pictures.zip = zipSync({ 'word/document.xml': text('<w:document/>') });
});

describe('a handed-over file is typed and named by its bytes', () => {
  it.each<[string, string, string | undefined, string, string]>([
    // bytes, stored name, type the app gave -> name handed over, type handed over
    ['jpeg', 'crop_1714567890123.png', 'image/*', 'crop_1714567890123.jpg', 'image/jpeg'],
    ['jpeg', 'crop_1.png', 'image/png', 'crop_1.jpg', 'image/jpeg'],
    ['jpeg', 'photo.jpeg', undefined, 'photo.jpeg', 'image/jpeg'],
    ['jpeg', 'PHOTO.JPG', undefined, 'PHOTO.JPG', 'image/jpeg'],
    ['png', 'crop_2.png', 'image/*', 'crop_2.png', 'image/png'],
    ['png', 'crop_2.jpg', 'image/*', 'crop_2.png', 'image/png'],
    ['gif', 'moving.png', undefined, 'moving.gif', 'image/gif'],
    ['webp', 'sticker.jpg', undefined, 'sticker.webp', 'image/webp'],
    ['bmp', 'scan.png', undefined, 'scan.bmp', 'image/bmp'],
    ['pdf', '识别结果.pdf', 'application/pdf', '识别结果.pdf', 'application/pdf'],
    ['pdf', '识别结果.docx', undefined, '识别结果.pdf', 'application/pdf'],
    ['zip', '识别结果.docx', undefined, '识别结果.docx', DOCX],
    ['zip', '表格.xlsx', 'application/octet-stream', '表格.xlsx', XLSX],
    ['zip', '拾页通_分享_2027_01_01_21:30.zip', undefined, '拾页通_分享_2027_01_01_21:30.zip', 'application/zip'],
    ['zip', 'pages.png', 'image/*', 'pages.zip', 'application/zip'],
    // A name whose last dot is not an extension keeps it, and gets one.
    ['pdf', 'report.v2', undefined, 'report.v2.pdf', 'application/pdf'],
    ['jpeg', 'crop_3', 'image/*', 'crop_3.jpg', 'image/jpeg'],
    // No known kind: typed as before, from what the app gave or the name.
    ['text', '拾页通_分享.txt', undefined, '拾页通_分享.txt', 'text/plain'],
    ['text', 'notes.txt', 'text/markdown', 'notes.txt', 'text/markdown'],
    ['text BM', 'BMW.txt', undefined, 'BMW.txt', 'text/plain'],
    ['empty', 'crop_4.png', 'image/*', 'crop_4.png', 'image/png'],
  ])('%s stored as %s (given %s) goes out as %s, %s', (kind, stored, given, name, type) => {
    const bytes =
      kind === 'pdf' ? text('%PDF-1.4\n%\u00e2\u00e3\n') : kind === 'text' ? text('你好，世界\n') : kind === 'text BM' ? text('BMW and more plain text here') : kind === 'empty' ? new Uint8Array() : pictures[kind];
    expect(sharedAs(stored, bytes, given)).toEqual({ name, type });
  });

  it('needs the whole signature: a cut-short header is no kind', () => {
    // Each sample stops short of what its check needs, such as 2 of 3 JPEG bytes or 17 of the
    // bitmap's 18. The .docx name shows that a name alone never yields a type.
    expect([pictures.jpeg.subarray(0, 2), pictures.png.subarray(0, 7), text('GIF8'), text('RIFF\0\0\0\0WEB'), bmp().subarray(0, 17), text('%PDF'), text('PK\u0003')].map((b) => sniffedType(b, 'x.docx'))).toEqual([null, null, null, null, null, null, null]);
  });

  it('leaves a name alone for a type it has no extension for', () => {
    expect(nameForType('a.png', 'text/plain')).toBe('a.png');
  });
});

describe('names within one hand-over are distinct', () => {
  it.each<[string, string[], string[]]>([
    ['all different', ['a.jpg', 'b.jpg'], ['a.jpg', 'b.jpg']],
    ['two alike', ['crop_1.jpg', 'crop_1.jpg'], ['crop_1.jpg', 'crop_1_1.jpg']],
    ['three alike, and one already named as the counter would', ['crop_1.jpg', 'crop_1_1.jpg', 'crop_1.jpg', 'crop_1.jpg'], ['crop_1.jpg', 'crop_1_1.jpg', 'crop_1_2.jpg', 'crop_1_3.jpg']],
    ['alike but for case', ['A.JPG', 'a.jpg'], ['A.JPG', 'a_1.jpg']],
    ['no extension', ['readme', 'readme'], ['readme', 'readme_1']],
  ])('%s', (_n, names, out) => {
    // Names are settled in order and compared in lower case. In the three-alike row the third name
    // finds _1 taken and becomes _2, and the fourth goes on to _3.
    expect(distinctNames(names)).toEqual(out);
  });
});
