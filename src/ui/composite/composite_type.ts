// Paper and cell sizes in PDF points, the composition kinds and the editor's
// template table. Everything here is an immutable constant.
import { ImageHelper } from '../../config/resource_manager';

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const ZERO_INSETS: EdgeInsets = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

export class Dimension {
  readonly margin: EdgeInsets = ZERO_INSETS;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    Object.freeze(this);
  }
}

// The exact doubles of each millimetre size (they differ from mm × 72 / 25.4
// computed afresh in the last digit for some sizes, and layouts compare against them).
const PT = {
  mm30: 85.03937007874016,
  mm54: 153.0708661417323,
  mm55: 155.90551181102364,
  mm80: 226.7716535433071,
  mm85: 240.9448818897638,
  mm85_6: 242.64566929133858,
  mm88: 249.4488188976378,
  mm100: 283.46456692913387,
  mm105: 297.6377952755906,
  mm120: 340.15748031496065,
  mm125: 354.33070866141736,
  mm130: 368.5039370078741,
  mm143: 405.35433070866145,
  mm180: 510.236220472441,
  mm189: 535.748031496063,
  mm210: 595.275590551181,
  mm260: 737.0078740157481,
  mm297: 841.8897637795275,
} as const;

/** The one A4 sheet: 595.275590551181 × 841.8897637795275 pt. */
export const A4_DIMENSION = new Dimension(PT.mm210, PT.mm297);
export const A4_WIDTH = A4_DIMENSION.width;
/** A4's width / height (210 / 297) as the page layout uses it. */
export const A4_RATIO = 0.7070707070707071;

export const CARD_DIMENSION = new Dimension(PT.mm85_6, PT.mm54);
export const PASSPORT_DIMENSION = new Dimension(PT.mm88, PT.mm125);
export const RESIDENCE_DIMENSION = new Dimension(PT.mm105, PT.mm143);
export const BIRTH_DIMENSION = new Dimension(PT.mm130, PT.mm189);

export function getPaperList(): Dimension[] {
  return [A4_DIMENSION];
}

export enum CompositeType {
  idcard,
  bankcard,
  businessCard,
  residenceBooklet,
  businessLicense,
  passport,
  birthCertificate,
  HKMacaoPass,
  TWPass,
  vehicleLicense,
  drivingLicense,
  multiPicture,
  free2x1,
  free1x2,
  free2x2,
  free2x3,
  free3x1,
  free3x1l,
  free3x2,
  free3x3,
  free8x1,
}

/** The eleven certificate kinds (indexes 0..10) draw rounded corners; the rest square. */
export function isRoundCorner(type: CompositeType): boolean {
  return type >= 0 && type <= 10;
}

export class CompositeTypeItem {
  constructor(
    readonly icon: string,
    readonly title: string,
    readonly type: CompositeType,
    readonly scalable: boolean,
    readonly imagePerPage: number,
    readonly dimension: Dimension,
  ) {
    Object.freeze(this);
  }
  get imagePath(): string {
    return ImageHelper.wrapAssets(this.icon);
  }
}

const T = CompositeType;
const TEMPLATES: readonly CompositeTypeItem[] = Object.freeze([
  new CompositeTypeItem('ic_scan_business_license.png', '营业执照', T.businessLicense, false, 1, A4_DIMENSION),
  new CompositeTypeItem('ic_scan_passport.png', '护照', T.passport, false, 1, PASSPORT_DIMENSION),
  new CompositeTypeItem('ic_vehicle_license.png', '行驶证', T.vehicleLicense, false, 2, CARD_DIMENSION),
  new CompositeTypeItem('ic_driving_license.png', '驾驶证', T.drivingLicense, false, 1, CARD_DIMENSION),
  new CompositeTypeItem('ic_scan_residence_booklet.png', '户口簿', T.residenceBooklet, false, 1, RESIDENCE_DIMENSION),
  new CompositeTypeItem('ic_scan_bank_card.png', '银行卡', T.bankcard, false, 1, CARD_DIMENSION),
  new CompositeTypeItem('ic_scan_idcard.png', '身份证', T.idcard, false, 2, CARD_DIMENSION),
  new CompositeTypeItem('ic_free2x1.png', '2x1', T.free2x1, true, 2, new Dimension(PT.mm180, PT.mm130)),
  new CompositeTypeItem('ic_free1x2.png', '1x2', T.free1x2, true, 2, new Dimension(PT.mm80, PT.mm260)),
  new CompositeTypeItem('ic_free2x2.png', '2x2', T.free2x2, true, 4, new Dimension(PT.mm80, PT.mm100)),
  new CompositeTypeItem('ic_free2x3.png', '2x3', T.free2x3, true, 6, new Dimension(PT.mm55, PT.mm100)),
  new CompositeTypeItem('ic_free3x1.png', '3x1', T.free3x1, true, 3, new Dimension(PT.mm120, PT.mm80)),
  new CompositeTypeItem('ic_free3x1l.png', '3x1左', T.free3x1l, true, 3, new Dimension(PT.mm120, PT.mm80)),
  new CompositeTypeItem('ic_free3x2.png', '3x2', T.free3x2, true, 6, new Dimension(PT.mm80, PT.mm85)),
  new CompositeTypeItem('ic_free3x3.png', '3x3', T.free3x3, true, 9, new Dimension(PT.mm55, PT.mm80)),
  new CompositeTypeItem('ic_free8x1.png', '8x1', T.free8x1, true, 8, new Dimension(PT.mm180, PT.mm30)),
]);

/** The editor opens on this template (the identity card). */
export const DEFAULT_TEMPLATE_INDEX = 6;

export function getCompositeType(): CompositeTypeItem[] {
  return [...TEMPLATES];
}

/** Cell width and height on screen for a page drawn `pageWidth` wide: same aspect, same size relative to A4. */
export function cellSize(pageWidth: number, d: Dimension): { width: number; height: number } {
  const width = (pageWidth * d.width) / A4_WIDTH;
  return { width, height: width / (d.width / d.height) };
}

/** The composition kind a certificate capture of this recognition type code composes to; null for none. */
export function compositeTypeOfCode(code: number): CompositeType | null {
  switch (code) {
    case 103:
    case 104:
      return T.idcard;
    case 111:
      return T.bankcard;
    case 119:
    case 120:
      return T.vehicleLicense;
    case 121:
      return T.drivingLicense;
    case 123:
      return T.businessLicense;
    case 125:
      return T.passport;
    case 128:
      return T.businessCard;
    case 139:
      return T.residenceBooklet;
    case 140:
      return T.birthCertificate;
    case 141:
      return T.HKMacaoPass;
    case 142:
      return T.TWPass;
    case 148:
      return T.multiPicture;
    default:
      return null;
  }
}
