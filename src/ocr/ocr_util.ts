// The pages' one entry into recognition: a picture and a type code become a
// parsed result (cloud kinds through `ai`, two kinds on the device), and stored
// replies are parsed again with the class that read them when fresh.
import { asMap } from '../platform/codec';
import { isJsonMap, parseJson, type JsonMap } from '../platform/json';
import { Ocr } from '../plugins/ocr';
import { ai, AI_KINDS, type AiKindName } from './ai';
import { AIModel } from './model/ai_model';
import { parseResult } from './parse_result';
import { getMenuType, typeEntry, type DropdownType, type ProviderId } from './recognize_type';
import { produceExcelFile } from './xlsx_export';

/** What `recognize` runs for a cloud code: the kind operation and, for two of them, the side. */
const DISPATCH = new Map<number, [AiKindName, string?]>();
const route = (codes: number[], k: AiKindName, side?: string) => codes.forEach((c) => DISPATCH.set(c, [k, side]));
route([103], 'idcard', 'front');
route([104], 'idcard', 'back');
route([105, 106, 107, 108, 109, 110, 126, 124, 130, 147, 148, 600], 'words');
route([111], 'bankcard');
route([119], 'vehicleLicense', 'back');
route([120], 'vehicleLicense', 'front');
route([121], 'drivingLicense');
route([123], 'businessLicense');
route([125], 'passport');
route([127], 'qrCode');
route([128], 'businessCard');
route([129], 'handwriting');
route([131], 'vatInvoice');
route([133], 'table');
route([134], 'mathematicalProblem');
route([135], 'trainTicket');
route([136], 'taxiTicket');
route([137], 'flightItinerary');
route([138], 'busTicket');
route([139], 'residenceBooklet');
route([140], 'birthCertificate');
route([141], 'HKMacaoPass');
route([142], 'taiwanPass');
route([143], 'generalMachineInvoice');
route([144], 'toll');
route([145], 'generalInvoice');
route([201], 'almighty');
route([202], 'animal');
route([203], 'plant');
route([205], 'fruitVegetables');

/** The cloud kind a code runs, with its side; undefined for on-device codes and codes without a kind. */
export function kindOfType(type: number): { name: AiKindName; side?: string } | undefined {
  const hit = DISPATCH.get(type);
  return hit && { name: hit[0], side: hit[1] };
}


/** A JSON text that must hold an object, copied into a new map. */
function decodeObject(text: string | null): JsonMap {
  if (text === null) throw new TypeError('No JSON text to decode');
  return { ...asMap(parseJson(text)) };
}

export class OcrHelper {
  /**
   * Recognises one picture: an `AIModel` for cloud kinds, a `PlateResult` for 122,
   * the device's map for 132, and `{}` at once for codes without a kind.
   */
  static async recognize(path: string, type: number): Promise<unknown> {
    if (type === 122) return parseResult({ cls: 'PlateResult' }, await OcrHelper._recognizeText(122, path));
    if (type === 132) return OcrHelper._recognizeText(132, path);
    const k = kindOfType(type);
    if (!k) return {};
    const op = ai[k.name] as (p: string, side: string) => Promise<AIModel>;
    return op(path, k.side ?? '');
  }

  /** On-device recognition: the host's JSON text decoded; it must be an object. */
  static async _recognizeText(type: number, filePath: string): Promise<JsonMap> {
    return decodeObject(await Ocr.recognizeText(filePath, type));
  }

  static getMenuType(type: number): DropdownType | null {
    return getMenuType(type);
  }

  /**
   * A stored reply parsed again; never fails: null for unreadable text, the
   * reply without data when its class cannot read it, an empty model for codes
   * that parse no stored reply.
   */
  static async recognizeObj(type: number, stored: string): Promise<AIModel | null> {
    let map: JsonMap;
    let model: AIModel;
    try {
      const v = parseJson(stored);
      if (!isJsonMap(v)) return null;
      map = v;
      if (!('providerId' in map)) return OcrHelper.recognizeResultObj(type, stored);
      model = AIModel.fromJson(map);
    } catch {
      return null;
    }
    const parsers = typeEntry(type).stored;
    if (parsers === null) return new AIModel();
    const ref = model.providerId === null ? undefined : parsers[model.providerId as ProviderId];
    if (ref) {
      try {
        model.parser((result) => parseResult(ref, result));
      } catch {
        // Unreadable by its class: the reply is kept without parsed data.
      }
    }
    return model;
  }

  /** An older stored result (no provider id) read by the code's older rule; raises on malformed input. */
  static recognizeResultObj(type: number, stored: string): AIModel {
    const model = new AIModel();
    const map = decodeObject(stored);
    if (type === 111) {
      const card = 'result' in map ? asMap(map.result, 'result') : {};
      model.data = parseResult({ cls: 'BankCardResult' }, card);
      model.apiRemark = 'bankcard';
      model.providerId = 1;
    } else {
      const rule = typeEntry(type).older;
      if (rule === null) model.data = {};
      else if ('asMap' in rule) model.data = map;
      else {
        model.data = parseResult({ cls: rule.cls }, map);
        model.apiRemark = rule.apiRemark;
        model.providerId = rule.providerId;
      }
    }
    model.result = map;
    return model;
  }

  /** Writes a recognised table (Hehe's reply, or Baidu's with its tables) as a workbook at `path`. */
  static produceExcelFiles(model: AIModel, path: string): Promise<void> {
    return produceExcelFile(model, path);
  }
}

export { AI_KINDS };
