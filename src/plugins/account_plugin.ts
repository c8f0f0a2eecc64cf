// App side of the account channel: tells the host who is logged in.
import { MethodChannel } from '../platform/method_channel';

const channel = new MethodChannel('qalvenor/account');

export class AccountPlugin {
  static async login(customerId: number, mobileNo: string, token: string): Promise<void> {
    await channel.invokeMethod('login', { mobileNo, customerId, token });
  }

  static async logout(): Promise<void> {
    await channel.invokeMethod('logout');
  }
}
