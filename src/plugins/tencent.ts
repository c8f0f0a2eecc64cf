// App side of the QQ channel: joining the users' group and the identity-photo page.
import { MethodChannel } from '../platform/method_channel';
import { pluginSetting } from './plugin_settings';

const channel = new MethodChannel('qalvenor/tencent');

export class Tencent {
  /** The host's answer; false when QQ was not opened. None counts as success for the caller. */
  static joinQQGroup(groupUin: string, key: string): Promise<boolean | null> {
    return channel.invokeMethod<boolean>('joinQQGroup', { groupUin, key });
  }

  static openUrl(): Promise<boolean | null> {
    return channel.invokeMethod<boolean>('openUrl', { title: '证件照', url: pluginSetting('idPhotoUrl') });
  }
}
