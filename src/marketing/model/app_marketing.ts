// The recommended apps of one place, as the server sends them.
import { defineFields, f, JsonRecord, T, decodeWith } from '../../platform/codec';
import type { JsonMap } from '../../platform/json';

// "instore" is a truth value only for the integer 1; written back as a truth value.
const instoreType = T.custom<boolean>(
  'int',
  (v) => v === 1 || v === 1n,
  (v) => v,
);

export class AppMarketingInfo extends JsonRecord {
  actionType: number | null = null;
  downloadUrl: string | null = null;
  drainageAppDesc: string | null = null;
  drainageAppName: string | null = null;
  instore = false;
  logo: string | null = null;
  packageName: string | null = null;
  tips: string | null = null;

  static fromJson(m: JsonMap): AppMarketingInfo {
    return decodeWith(AppMarketingInfo, m);
  }
}
defineFields(AppMarketingInfo, [
  f('actionType', T.int),
  f('downloadUrl', T.string),
  f('drainageAppDesc', T.string),
  f('drainageAppName', T.string),
  f('instore', instoreType, undefined, false),
  f('logo', T.string),
  f('packageName', T.string),
  f('tips', T.string),
]);

export class AppMarketingBean extends JsonRecord {
  drainages: AppMarketingInfo[] | null = null;

  static fromJson(m: JsonMap): AppMarketingBean {
    return decodeWith(AppMarketingBean, m);
  }
}
defineFields(AppMarketingBean, [f('drainages', T.list(T.obj(() => AppMarketingInfo)))]);
