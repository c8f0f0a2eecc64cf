// Small values that carry a recognition kind and a capture run between pages:
// menu entries and groups, the camera's run description and what it hands on.
import { ImageHelper } from '../config/resource_manager';
import { getFullDocDirectory, getFullFolderDocDirectory, type Directory } from './util/file_util';

const assetImage = (name: string | null) => ImageHelper.wrapAssets(name ?? '');

/** The server's names of recognition kinds and other server jobs; each value is its own name. */
export const OcrApi = {
  words: 'words',
  writtenWords: 'writtenWords',
  idCardFront: 'idCardFront',
  idCardBack: 'idCardBack',
  bankcard: 'bankcard',
  businessCard: 'businessCard',
  businessLicense: 'businessLicense',
  passport: 'passport',
  drivingLicense: 'drivingLicense',
  vehicleLicenseFront: 'vehicleLicenseFront',
  vehicleLicenseBack: 'vehicleLicenseBack',
  residenceBooklet: 'residenceBooklet',
  birthCertificate: 'birthCertificate',
  HKMacaoPass: 'HKMacaoPass',
  taiwanPass: 'taiwanPass',
  VATInvoice: 'VATInvoice',
  generalMachineInvoice: 'generalMachineInvoice',
  generalInvoice: 'generalInvoice',
  toll: 'toll',
  trainTicket: 'trainTicket',
  taxiTicket: 'taxiTicket',
  flightItinerary: 'flightItinerary',
  busTicket: 'busTicket',
  mathematicalProblem: 'mathematicalProblem',
  table: 'table',
  qrCode: 'qrCode',
  almighty: 'almighty',
  animal: 'animal',
  plant: 'plant',
  fruitVegetables: 'fruitVegetables',
  puzzleSave: 'puzzleSave',
  pdfSave: 'pdfSave',
  pdfToWord: 'pdfToWord',
  pdfToExcel: 'pdfToExcel',
  pdfToPpt: 'pdfToPpt',
  pdfToText: 'pdfToText',
  wordImgTranslate: 'wordImgTranslate',
} as const;
export type OcrApiName = (typeof OcrApi)[keyof typeof OcrApi];

/** One recognition kind in a menu. */
export class OcrItem {
  constructor(
    public type: number,
    public title: string,
    public icon: string | null = null,
  ) {}
  get imagePath(): string {
    return assetImage(this.icon);
  }
  /** Same class, type code and title; the icon does not count. */
  equals(other: unknown): boolean {
    return other instanceof OcrItem && other.constructor === OcrItem && other.type === this.type && other.title === this.title;
  }
}

/** One group of kinds in a menu. */
export class Category {
  constructor(
    public name: string,
    public id: number,
    public items: OcrItem[] = [],
    public icon: string | null = null,
  ) {}
  get imagePath(): string {
    return assetImage(this.icon);
  }
  /** Same class, id and name; icon and items do not count. */
  equals(other: unknown): boolean {
    return other instanceof Category && other.constructor === Category && other.id === this.id && other.name === this.name;
  }
  get hashCode(): number {
    let h = (17 * 31 + this.id) | 0;
    for (const ch of this.name) h = (h * 31 + (ch.codePointAt(0) ?? 0)) | 0;
    return h;
  }
}

/** What an opener asks of one camera run. */
export interface CaptureConfig {
  dir?: string | null;
  docName?: string | null;
  docId?: number | null;
  category?: Category | null;
  type?: OcrItem | null;
  isAppend: boolean;
  isSingleCategory: boolean;
  count?: number | null;
  isReCapture: boolean;
  isSinglePick: boolean;
  isAddToDoc: boolean;
}

/** A config with every flag false and `count` 1, as the plain openers give it. */
export function captureConfig(over: Partial<CaptureConfig> = {}): CaptureConfig {
  return { isAppend: false, isSingleCategory: false, count: 1, isReCapture: false, isSinglePick: false, isAddToDoc: false, ...over };
}

/** One picture of a run. */
export class CaptureImage {
  constructor(
    public type: OcrItem,
    public name: string,
    public points: number[] = [],
    public id: number | null = null,
  ) {}
  /** The corners as the page row stores them. */
  get pointsString(): string {
    return this.points.join(',');
  }
}

/** The result of one camera run, handed to the crop page. */
export class CaptureInfo {
  constructor(
    public docName: string,
    public category: Category,
    public images: CaptureImage[] = [],
    public dir: string | null = null,
    public docId: number | null = null,
  ) {}
  /** The kind of the first picture; ask only when a picture was taken. */
  get type(): OcrItem {
    return this.images[0].type;
  }
  /** The document's directory (created), inside a user folder when `dir` is non-empty. */
  currentDirectory(): Promise<Directory> {
    return this.dir ? getFullFolderDocDirectory(this.dir, this.docName) : getFullDocDirectory(this.dir, this.docName);
  }
}
