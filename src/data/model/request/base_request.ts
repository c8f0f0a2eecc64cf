// The request envelope of every server call: app code, time stamp, sign, call
// name and the arguments (body, device fields, login head). Written only.
import { setting } from '../../../config/settings';
import { formatDouble, stringifyJson, type Json, type JsonMap } from '../../../platform/json';
import { SharedPreferences } from '../../../platform/preferences';
import { PlatformInfo } from '../../../plugins/platform_info';
import { AesUtil, Md5Util } from '../../../utils/cipher_util';

/** Something with its own JSON form, written through it. */
export interface HasJson {
  toJson(): Json;
}

export type RequestBody = Json | HasJson | undefined;

function prefs(): Promise<SharedPreferences> {
  return SharedPreferences.getInstance();
}

/** The text form of a location preference: numbers with a decimal point, absent as "null". */
export function locationText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'number') return formatDouble(v);
  return String(v);
}

export class BaseHeader {
  customerId: number | null = null;
  mobileNo: string | null;
  token: string | null = null;

  constructor(mobileNo: string | null = null) {
    this.mobileNo = mobileNo;
  }

  async loadData(): Promise<void> {
    const p = await prefs();
    this.customerId = p.getInt('kCustomerId');
    if (this.mobileNo === null) this.mobileNo = p.getString('kLoginName');
    this.token = p.getString('kToken');
  }

  toJson(): JsonMap {
    return { customerId: this.customerId, mobileNo: this.mobileNo, token: this.token };
  }
}

type Kind = 'text' | 'int' | 'const' | 'location';

/** The 33 device and app fields in the order they are written. */
const COMM_FIELDS: ReadonlyArray<readonly [string, Kind, string?]> = [
  ['appId', 'const'],
  ['androidId', 'text'],
  ['appVersion', 'text'],
  ['appVersionNo', 'int'],
  ['brand', 'text'],
  ['channel', 'text'],
  ['deviceId', 'text'],
  ['gps', 'text'],
  ['idfa', 'text'],
  ['idfv', 'text'],
  ['imei1', 'text'],
  ['imei2', 'text'],
  ['imsi1', 'text'],
  ['imsi2', 'text'],
  ['ip', 'text'],
  ['language', 'text'],
  ['latitude', 'location', 'kLatitude'],
  ['longitude', 'location', 'kLongitude'],
  ['wifiMac', 'text'],
  ['model', 'text'],
  ['networkTypeName', 'int'],
  ['osType', 'int'],
  ['osVersion', 'text'],
  ['packageName', 'text'],
  ['resolution', 'text'],
  ['btMac', 'text'],
  ['province', 'location', 'kProvince'],
  ['city', 'location', 'kCity'],
  ['zone', 'location', 'kDistrict'],
  ['deviceModel', 'text'],
  ['extraIp', 'text'],
  ['oaid', 'text'],
  ['ua', 'text'],
];

export const APP_ID = 22;

export class CommArgs {
  /** Field values by JSON key; empty until `loadData`. */
  readonly values = new Map<string, string | number | null>();

  async loadData(): Promise<void> {
    const info = await PlatformInfo.commonInfo();
    const p = await prefs();
    for (const [key, kind, pref] of COMM_FIELDS) {
      if (kind === 'const') {
        this.values.set(key, APP_ID);
      } else if (kind === 'location') {
        this.values.set(key, locationText(p.get(pref!)));
      } else {
        const v = Object.hasOwn(info, key) ? info[key] : null;
        if (v !== null && v !== undefined) {
          const ok = kind === 'int' ? typeof v === 'number' && Number.isInteger(v) : typeof v === 'string';
          if (!ok) throw new TypeError(`commonInfo "${key}" must be ${kind === 'int' ? 'an integer' : 'a text'}`);
        }
        this.values.set(key, (v ?? null) as string | number | null);
      }
    }
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const [key] of COMM_FIELDS) out[key] = this.values.get(key) ?? null;
    return out;
  }
}

export class BaseArgs {
  readonly commArgs = new CommArgs();
  readonly head: BaseHeader;

  constructor(
    readonly body: RequestBody,
    mobileNo: string | null,
  ) {
    this.head = new BaseHeader(mobileNo);
  }

  async loadData(): Promise<void> {
    await this.commArgs.loadData();
    await this.head.loadData();
  }

  toJson(): JsonMap {
    const b = this.body;
    const body: Json = b === undefined || b === null ? null : typeof (b as HasJson).toJson === 'function' ? (b as HasJson).toJson() : (b as Json);
    return { body, commArgs: this.commArgs.toJson(), head: this.head.toJson() };
  }
}

export const APP_CODE = 'qv';
export const ENVELOPE_VERSION = '1.0';

/** The sign: MD5 of app code, call and time stamp joined with "&", then "&" and the salt. */
export function signOf(ua: string, call: string, timeStamp: string, salt: string): string {
  return Md5Util.getMd5(ua + '&' + call + '&' + timeStamp + '&' + salt);
}

export class BaseRequest {
  readonly ua = APP_CODE;
  readonly timeStamp: string;
  readonly sign: string;
  readonly args: BaseArgs;
  readonly version = ENVELOPE_VERSION;

  constructor(
    readonly call: string,
    options: { body?: RequestBody; mobileNo?: string | null } = {},
  ) {
    this.timeStamp = String(Math.trunc(Date.now()));
    this.sign = signOf(this.ua, call, this.timeStamp, setting('signSalt'));
    this.args = new BaseArgs(options.body ?? null, options.mobileNo ?? null);
  }

  async loadData(): Promise<this> {
    await this.args.loadData();
    return this;
  }

  toJson(): JsonMap {
    return { ua: this.ua, timeStamp: this.timeStamp, sign: this.sign, call: this.call, args: this.args.toJson(), version: this.version };
  }

  /** The cipher text of the envelope's compact JSON. */
  encryptData(): Promise<string> {
    return AesUtil.encrypt(stringifyJson(this.toJson()));
  }
}
