// Web host of "qalvenor/umeng": analytics is a recorder; WeChat and QQ are not
// installed in a browser, so their login fails as it would on a phone without them.
import { PlatformException } from '../platform/method_channel';
import { hostToast, record, serveChannel } from './channel_table';

export const notInstalled = { wechatLogin: '未安装微信', qqLogin: '未安装QQ' } as const;

function socialLogin(method: keyof typeof notInstalled) {
  return () => {
    record('qalvenor/umeng', method, null);
    hostToast(notInstalled[method]);
    throw new PlatformException('NOT_INSTALLED', notInstalled[method]);
  };
}

export function install(): void {
  serveChannel('qalvenor/umeng', {
    init() {
      record('qalvenor/umeng', 'init', null);
      return null;
    },
    wechatLogin: socialLogin('wechatLogin'),
    qqLogin: socialLogin('qqLogin'),
    async share(args) {
      const m = (args ?? {}) as Record<string, unknown>;
      record('qalvenor/umeng', 'share', { url: m.url, title: m.title, type: m.type });
      const text = [m.title, m.content, m.url].filter((x) => typeof x === 'string' && x !== '').join('\n');
      return (await shareText(text)) ? 0 : -1;
    },
  });
}

/** The browser's share sheet, else the clipboard; false when neither worked. */
export async function shareText(text: string): Promise<boolean> {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  if (nav?.share) {
    try {
      await nav.share({ text });
      return true;
    } catch (e) {
      if ((e as Error).name === 'AbortError') return false;
    }
  }
  try {
    await nav?.clipboard?.writeText(text);
    if (!nav?.clipboard) return false;
    hostToast('已复制到剪切板');
    return true;
  } catch {
    return false;
  }
}
