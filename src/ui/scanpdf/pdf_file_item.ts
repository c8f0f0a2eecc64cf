// One found or converted document file, as the PDF lists show it.
import { isJsonMap, parseJson } from '../../platform/json';

export enum PdfTransferType {
  word = 0,
  excel = 1,
  ppt = 2,
  txt = 3,
  pdf = 4,
}

export class PdfFileItem {
  isSelected = false;

  constructor(
    public type: number,
    public name: string,
    public path: string,
    public dateAddTime: number,
  ) {}

  /** One entry of the host's scan answer; fails on anything but an object with the three keys. */
  static fromScanEntry(entry: string): PdfFileItem {
    const m = parseJson(entry);
    if (!isJsonMap(m)) throw new TypeError('scan entry is no JSON object');
    const { name, path, dateAddTime } = m;
    if (typeof name !== 'string' || typeof path !== 'string') throw new TypeError('scan entry lacks name or path');
    if (typeof dateAddTime !== 'number' && typeof dateAddTime !== 'bigint') throw new TypeError('scan entry lacks dateAddTime');
    return new PdfFileItem(PdfTransferType.pdf, name, path, Number(dateAddTime));
  }
}

/** Sources the scan page filters by, with the path fragment that marks each. */
export const PdfFromType = {
  wx: '/data/com.tencent.mm/',
  qq: '/data/com.tencent.mobileqq/',
  download: '/storage/emulated/0/Download',
} as const;
export type PdfFromType = (typeof PdfFromType)[keyof typeof PdfFromType];

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** A row's time: seconds or milliseconds since the epoch, told apart by the year they give. */
export function getLastTimeString(value: number | null | undefined, now: Date = new Date()): string {
  if (value === null || value === undefined) return '';
  const asSeconds = new Date(value * 1000);
  const t = asSeconds.getFullYear() > now.getFullYear() ? new Date(value) : asSeconds;
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}  ${pad(t.getHours())}:${pad(t.getMinutes())}`;
}
