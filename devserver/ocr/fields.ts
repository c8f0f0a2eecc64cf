// Fields of an identity card front and a bank card found in recognised lines:
// only what the lines plainly hold (a label and its value, a checked number).
import type { OcrLine, Point } from './engine';

export interface Found {
  text: string;
  box: Point[];
}

export interface IdCardFront {
  name?: Found;
  sex?: Found;
  nation?: Found;
  birth?: Found & { y: string; m: string; d: string };
  address?: Found;
  idNumber?: Found;
}

const LABELS = ['姓名', '性别', '民族', '出生', '住址', '公民身份号码'];
const squash = (s: string) => s.replace(/\s+/g, '');

/** Identity number with its check digit right (ISO 7064 MOD 11-2). */
export function idNumberValid(n: string): boolean {
  if (!/^\d{17}[\dX]$/.test(n)) return false;
  const w = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = w.reduce((s, k, i) => s + k * Number(n[i]), 0);
  return '10X98765432'[sum % 11] === n[17];
}

export function idCardFrontFields(lines: OcrLine[]): IdCardFront {
  const out: IdCardFront = {};
  const texts = lines.map((l) => squash(l.text));
  texts.forEach((t, i) => {
    const box = lines[i].box;
    const name = /^姓名(.+)$/.exec(t);
    if (name && !out.name) out.name = { text: name[1], box };
    const sex = /性别(男|女)/.exec(t);
    if (sex && !out.sex) out.sex = { text: sex[1], box };
    const nation = /民族([\u4e00-\u9fa5]{1,8}?)(?:出生|$)/.exec(t);
    if (nation && !out.nation) out.nation = { text: nation[1], box };
    const birth = /出生(\d{4})年(\d{1,2})月(\d{1,2})日/.exec(t);
    if (birth && !out.birth) out.birth = { text: `${birth[1]}年${birth[2]}月${birth[3]}日`, box, y: birth[1], m: birth[2].padStart(2, '0'), d: birth[3].padStart(2, '0') };
    const id = /(\d{17}[\dXx])/.exec(t);
    if (id && !out.idNumber && idNumberValid(id[1].toUpperCase())) out.idNumber = { text: id[1].toUpperCase(), box };
    const addr = /^住址(.+)$/.exec(t);
    if (addr && !out.address) {
      // The address runs on over the lines below it until the next label.
      let text = addr[1];
      for (let j = i + 1; j < texts.length && !LABELS.some((l) => texts[j].startsWith(l)) && !/\d{17}[\dXx]/.test(texts[j]); j++) text += texts[j];
      out.address = { text, box };
    }
  });
  return out;
}

/** Card number with its Luhn check right. */
export function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  }
  return sum % 10 === 0;
}

export interface BankCard {
  /** Digits grouped by four, as printed: "6222 0212 3456 7890 128"; empty when none found. */
  number: string;
  bankName: string;
  validDate: string;
}

export function bankCardFields(lines: OcrLine[]): BankCard {
  let number = '';
  let bankName = '';
  let validDate = '';
  for (const l of lines) {
    const digits = l.text.replace(/[\s-]/g, '');
    const m = /\d{16,19}/.exec(digits);
    if (!number && m && luhnValid(m[0])) number = m[0].replace(/(\d{4})(?=\d)/g, '$1 ');
    const bank = /[\u4e00-\u9fa5]{2,12}银行/.exec(l.text);
    if (!bankName && bank) bankName = bank[0];
    const date = /(?<!\d)(0[1-9]|1[0-2])\/(\d{2})(?!\d)/.exec(l.text);
    if (!validDate && date) validDate = `${date[1]}/${date[2]}`;
  }
  return { number, bankName, validDate };
}
