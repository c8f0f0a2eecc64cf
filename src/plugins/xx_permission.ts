// App side of the permission channel (storage access).
import { MethodChannel } from '../platform/method_channel';

const channel = new MethodChannel('qalvenor/permission');

/**
 * Both methods compare the reply with true, so null or any other value becomes false; a rejected
 * channel call still rejects here.
 */
export class XXPermission {
  static async isGrand(): Promise<boolean> {
    return (await channel.invokeMethod('isGrand', { permission: 'storage' })) === true;
  }

  static async request(): Promise<boolean> {
    return (await channel.invokeMethod('request', { permission: 'storage' })) === true;
  }
}
