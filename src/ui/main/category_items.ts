// Recognition kinds that both home layouts group under one tile. Fresh items
// per call: the categories own their lists.
import { OcrItem } from '../../ocr/ocr_model';

/** A tile with a single kind and no icon of its own. */
export const one = (type: number, title: string) => [new OcrItem(type, title)];

export const cardItems = (): OcrItem[] => [
  new OcrItem(103, '身份证', 'ic_scan_idcard.png'),
  new OcrItem(111, '银行卡', 'ic_scan_bank_card.png'),
  new OcrItem(128, '名片', 'ic_scan_business_card.png'),
  new OcrItem(125, '护照', 'ic_scan_passport.png'),
  new OcrItem(123, '营业执照', 'ic_scan_business_license.png'),
  new OcrItem(139, '户口簿', 'ic_scan_residence_booklet.png'),
];

export const ticketItems = (): OcrItem[] => [
  new OcrItem(131, '增值税发票', 'ic_vatinvoice.png'),
  new OcrItem(135, '火车票', 'ic_ticket_train.png'),
  new OcrItem(136, '出租车票', 'ic_ticket_taxi.png'),
  new OcrItem(137, '飞机行程单', 'ic_ticket_airline.png'),
  new OcrItem(138, '汽车票', 'ic_ticket_auto.png'),
];

export const objectItems = (): OcrItem[] => [
  new OcrItem(203, '花草植物', 'ic_scan_plant.png'),
  new OcrItem(202, '鸟兽动物', 'ic_scan_animal.png'),
  new OcrItem(205, '水果蔬菜', 'ic_scan_ingredient.png'),
];
