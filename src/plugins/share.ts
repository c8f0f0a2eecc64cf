// App side of the share channel, and the share targets of the share sheet.
import { MethodChannel } from '../platform/method_channel';
import { lookupMimeType } from '../platform/fs';

const channel = new MethodChannel('qalvenor/share');

/** Share targets; a member's position is what the analytics share sends as "type". */
export enum ShareType {
  wechat,
  qq,
  sms,
  wxFriends,
  more,
  image,
  word,
  excel,
  pdf,
  computer,
}

/** Target numbers of "shareFiles". */
export const ShareTarget = { systemSheet: 0, qqFriend: 1, wechatFriend: 2, wechatMoments: 3 } as const;

export class Share {
  static async share(text: string): Promise<void> {
    await channel.invokeMethod('share', { text, subject: null, type: 0 });
  }

  /** Whether the system has a share sheet for these files; a host that cannot tell counts as none. */
  static async canShareFiles(paths: string[], mimeTypes?: string[]): Promise<boolean> {
    try {
      return (await channel.invokeMethod('canShareFiles', { paths, mimeTypes: mimeTypes ?? paths.map(lookupMimeType) })) === true;
    } catch {
      return false;
    }
  }

  static async shareFiles(paths: string[], opts: { mimeTypes?: string[]; shareType?: number } = {}): Promise<void> {
    await channel.invokeMethod('shareFiles', {
      paths,
      mimeTypes: opts.mimeTypes ?? paths.map(lookupMimeType),
      type: opts.shareType ?? 0,
    });
  }
}
