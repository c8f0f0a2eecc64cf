// App side of the analytics channel, which also carries WeChat and QQ login and share.
import { MethodChannel } from '../platform/method_channel';
import type { ShareType } from './share';

const channel = new MethodChannel('qalvenor/umeng');

function loginMap(reply: unknown, method: string): Record<string, unknown> {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply) || reply instanceof Uint8Array) {
    throw new TypeError(`${method}: the host answered no map`);
  }
  return { ...(reply as Record<string, unknown>) };
}

export class Umeng {
  /** Safe to call again every time a page that shares or logs in opens. */
  static init(): Promise<unknown> {
    return channel.invokeMethod('init');
  }

  static async qqLogin(): Promise<Record<string, unknown>> {
    return loginMap(await channel.invokeMethod('qqLogin'), 'qqLogin');
  }

  static async wechatLogin(): Promise<Record<string, unknown>> {
    return loginMap(await channel.invokeMethod('wechatLogin'), 'wechatLogin');
  }

  /** Without a type the host chooses the target ("type" -1). */
  static async share(
    content: string,
    opts: { title?: string | null; type?: ShareType | null; url?: string | null } = {},
  ): Promise<number | null> {
    const reply = await channel.invokeMethod('share', {
      url: opts.url ?? null,
      title: opts.title ?? null,
      content,
      type: opts.type ?? -1,
    });
    if (reply !== null && typeof reply !== 'number') throw new TypeError('share: the host answered no integer');
    return reply;
  }
}
