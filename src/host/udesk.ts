// Web host of "qalvenor/udesk": the chat SDK does not exist in the browser, so
// entering the chat says so instead of opening anything.
import { hostToast, record, serveChannel } from './channel_table';

export const chatUnavailable = '暂不支持该平台';

export function install(): void {
  serveChannel('qalvenor/udesk', {
    init(args) {
      // The app key is a setting of the build: keep only the public part.
      const m = (args ?? {}) as Record<string, unknown>;
      record('qalvenor/udesk', 'init', { domain: m.domain, appId: m.appId });
      return null;
    },
    userInfo(args) {
      const m = (args ?? {}) as Record<string, unknown>;
      record('qalvenor/udesk', 'userInfo', { nickName: m.nickName });
      return null;
    },
    enterChat() {
      record('qalvenor/udesk', 'enterChat', null);
      hostToast(chatUnavailable);
      return false;
    },
  });
}
