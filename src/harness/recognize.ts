// Hooks over recognition: a picture through the whole road against the
// stand-in server, and a table exported as a workbook in the browser.
import { DataRepository } from '../data/data_repository';
import { LoginType } from '../data/enums';
import { installWebHost } from '../host';
import { AIModel } from '../ocr/model/ai_model';
import { resultClassOf } from '../ocr/model/result_registry';
import { OcrHelper } from '../ocr/ocr_util';
import { parseResult } from '../ocr/parse_result';
import { readBytes, stat, writeBytes, mkdirs } from '../platform/fs';
import { SharedPreferences } from '../platform/preferences';
import { stringifyJson, type JsonMap } from '../platform/json';
import { registerHooks } from './registry';

let ready: Promise<void> | null = null;
/** The web host and a guest login, as the app has them once started. */
const setUp = () =>
  (ready ??= (async () => {
    await installWebHost();
    const guest = await DataRepository.login(LoginType.sms, '', { verifyCode: '' });
    const prefs = await SharedPreferences.getInstance();
    await prefs.setInt('kCustomerId', guest.customerId!);
    await prefs.setString('kToken', guest.token!);
  })());

const dataText = (d: unknown) => (d && typeof (d as { toJson?: unknown }).toJson === 'function' ? stringifyJson((d as { toJson(): JsonMap }).toJson()) : null);

registerHooks('recognize', {
  /** Recognise `bytes` (a picture) as `type`; what came back, and whether the stored reply reads back the same. */
  async recognize(type: number, bytes: number[]) {
    await setUp();
    await mkdirs('/temporary/recognize');
    const path = '/temporary/recognize/page.jpg';
    await writeBytes(path, new Uint8Array(bytes));
    try {
      const out = await OcrHelper.recognize(path, type);
      if (!(out instanceof AIModel)) {
        // A plate comes back as its result object: hand over what it writes.
        const text = dataText(out);
        return { kind: 'map', value: text === null ? (out as JsonMap) : (JSON.parse(text) as JsonMap) };
      }
      const again = await OcrHelper.recognizeObj(type, stringifyJson(out.toJson()));
      return {
        kind: 'model',
        providerId: out.providerId,
        apiRemark: out.apiRemark,
        cls: resultClassOf(out.data) ?? null,
        sameWhenStored: dataText(again?.data) === dataText(out.data),
      };
    } catch (e) {
      const err = e as { name?: string; message?: string; code?: string };
      return { kind: 'error', name: err.name ?? null, message: err.message ?? null, code: err.code ?? null };
    }
  },

  /** Recognise `bytes` as `type` and answer the parsed result as its model writes it. */
  async recognizeData(type: number, bytes: number[]) {
    await setUp();
    await mkdirs('/temporary/recognize');
    const path = '/temporary/recognize/page.jpg';
    await writeBytes(path, new Uint8Array(bytes));
    const out = await OcrHelper.recognize(path, type);
    const text = dataText(out instanceof AIModel ? out.data : out);
    return text === null ? null : (JSON.parse(text) as JsonMap);
  },

  /** Export a Hehe table reply (its raw "result") to `path`; the file's size and the first cells read back. */
  async exportTable(form: JsonMap, path: string) {
    const model = AIModel.fromJson({ providerId: 4, apiRemark: 'table', result: form });
    model.parser((r) => parseResult({ cls: 'FormHh' }, r));
    await OcrHelper.produceExcelFiles(model, path);
    const ExcelJS = ((await import('exceljs')) as { default?: typeof import('exceljs') }).default ?? (await import('exceljs'));
    const wb = new ExcelJS.Workbook();
    await wb.xlsx.load((await readBytes(path)).buffer as ArrayBuffer);
    const sheet = wb.getWorksheet('Sheet1');
    return { size: (await stat(path))?.size ?? 0, a1: String(sheet?.getCell('A1').value ?? ''), ad2: String(sheet?.getCell('AD2').value ?? '') };
  },
});
