// The remote configuration ("config") and the remote switches ("appConditionCfgGet"),
// both cached in the JSON key-value store in their toJson form.
import { decodeWith, defineFields, f, JsonRecord, T } from '../../platform/codec';
import type { JsonMap } from '../../platform/json';

export { ConfigExt } from './config_ext';

/** How the customer-service entry reaches people; other values show the contact as it is. */
export const CustomerServiceType = {
  phone: 1,
  qq: 2,
  wechatOfficialAccount: 3,
  email: 4,
  inAppChat: 5,
  wechatId: 6,
} as const;

export class WindowsInfo extends JsonRecord {
  windowsBackground: string | null = null;
  windowsJumpPage: string | null = null;
  /** 1: a tap closes the pop-up and opens `windowsJumpUrl` in the web view. */
  windowsJumpType: number | null = null;
  windowsJumpUrl: string | null = null;
  windowsOwnerType: number | null = null;
  windowsSummary: string | null = null;
  windowsTitle: string | null = null;
  /** 1: a picture pop-up showing `windowsBackground`. */
  windowsType: number | null = null;

  static fromJson(m: JsonMap): WindowsInfo {
    return decodeWith(WindowsInfo, m);
  }
}
defineFields(WindowsInfo, [
  f('windowsBackground', T.string),
  f('windowsJumpPage', T.string),
  f('windowsJumpType', T.int),
  f('windowsJumpUrl', T.string),
  f('windowsOwnerType', T.int),
  f('windowsSummary', T.string),
  f('windowsTitle', T.string),
  f('windowsType', T.int),
]);

export class AppConfig extends JsonRecord {
  helpUrl: string | null = null;
  privacyPolicyAgreementUrl: string | null = null;
  customerServiceContact: string | null = null;
  customerServiceType: number | null = null;
  unregisterUrl: string | null = null;
  userServiceAgreementUrl: string | null = null;
  /** A JSON text (not an object) with further settings: "myPage", "customerService", "qqGroupNum", … */
  ext: string | null = null;
  windows: (WindowsInfo | null)[] | null = null;

  static fromJson(m: JsonMap): AppConfig {
    return decodeWith(AppConfig, m);
  }
}
defineFields(AppConfig, [
  f('helpUrl', T.string),
  f('privacyPolicyAgreementUrl', T.string),
  f('customerServiceContact', T.string),
  f('customerServiceType', T.int),
  f('unregisterUrl', T.string),
  f('userServiceAgreementUrl', T.string),
  f('ext', T.string),
  f('windows', T.list(T.obj(() => WindowsInfo))),
]);

/** One remote switch. */
export class ExtTapStatus extends JsonRecord {
  tapStatus: number | null = null;
  tapType: number | null = null;
  /** Optional JSON text with the switch's parameters, e.g. {"rate":60}. */
  retInfo: string | null = null;

  /** Only 1 means on. */
  get isOn(): boolean {
    return this.tapStatus === 1;
  }

  static fromJson(m: JsonMap): ExtTapStatus {
    return decodeWith(ExtTapStatus, m);
  }
}
defineFields(ExtTapStatus, [f('tapStatus', T.int), f('tapType', T.int), f('retInfo', T.string)]);

export class ExtTapInfo extends JsonRecord {
  extTapStatus: (ExtTapStatus | null)[] | null = null;
  retInfo: string | null = null;

  static fromJson(m: JsonMap): ExtTapInfo {
    return decodeWith(ExtTapInfo, m);
  }
}
defineFields(ExtTapInfo, [f('extTapStatus', T.list(T.obj(() => ExtTapStatus))), f('retInfo', T.string)]);

/** A switch addressed by name; `index` is the tapType it stands for. */
export class ExtConfigType {
  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  static readonly mineDrainageControl = new ExtConfigType('mineDrainageControl', 28);
  static readonly appCertificateControl = new ExtConfigType('appCertificateControl', 30);
  static readonly videoAdEffectPageControl = new ExtConfigType('videoAdEffectPageControl', 36);
  static readonly videoAdEffectWatermarkControl = new ExtConfigType('videoAdEffectWatermarkControl', 43);
  static readonly videoAdEffectLoadingControl = new ExtConfigType('videoAdEffectLoadingControl', 44);
  static readonly videoAdEffectSaveResultControl = new ExtConfigType('videoAdEffectSaveResultControl', 45);
  static readonly videoAdEffectResultPageControl = new ExtConfigType('videoAdEffectResultPageControl', 46);
  static readonly photoRepairControl = new ExtConfigType('photoRepairControl', 55);
  static readonly peopleNewsControl = new ExtConfigType('peopleNewsControl', 57);

  static readonly values: readonly ExtConfigType[] = [
    ExtConfigType.mineDrainageControl,
    ExtConfigType.appCertificateControl,
    ExtConfigType.videoAdEffectPageControl,
    ExtConfigType.videoAdEffectWatermarkControl,
    ExtConfigType.videoAdEffectLoadingControl,
    ExtConfigType.videoAdEffectSaveResultControl,
    ExtConfigType.videoAdEffectResultPageControl,
    ExtConfigType.photoRepairControl,
    ExtConfigType.peopleNewsControl,
  ];

  toString(): string {
    return `extConfigType.${this.name}`;
  }
}

/** The named switches, spelled as the readers use them: `extConfigType.photoRepairControl.index` is 55. */
export const extConfigType = ExtConfigType;

/** Switches read by plain number. */
export const TapType = {
  resultBannerAd: 14,
  shareDialogBannerAd: 15,
  resumeSplashAd: 21,
  shareReturnAd: 22,
  autoLoginOff: 24,
  ads: 25,
  mineDrainage: 28,
  appCertificate: 30,
  videoAdEffectPage: 36,
  videoAdEffectWatermark: 43,
  videoAdEffectLoading: 44,
  videoAdEffectSaveResult: 45,
  videoAdEffectResultPage: 46,
  exitDialogFeedAd: 49,
  photoFeedAd: 50,
  photoRepair: 55,
  peopleNews: 57,
} as const;
