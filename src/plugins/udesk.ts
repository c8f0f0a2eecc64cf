// App side of the customer-service chat channel.
import { setting } from '../config/settings';
import { MethodChannel } from '../platform/method_channel';
import { Md5Util } from '../utils/cipher_util';
import { pluginSetting } from './plugin_settings';

const channel = new MethodChannel('qalvenor/udesk');

export class Udesk {
  static init(): Promise<unknown> {
    return channel.invokeMethod('init', {
      domain: pluginSetting('udeskDomain'),
      appId: pluginSetting('udeskAppId'),
      appKey: setting('chatAppKey'),
    });
  }

  /** The phone number is never passed on; the token is a digest of `tokenSource`. */
  static userInfo(nickName: string, tokenSource: string): Promise<unknown> {
    return channel.invokeMethod('userInfo', { cellPhone: '', nickName, token: Md5Util.getMd5(tokenSource) });
  }

  static enterChat(): Promise<unknown> {
    return channel.invokeMethod('enterChat');
  }
}
