// App side of the channel that starts the outside SDKs once the user has consented.
import { MethodChannel } from '../platform/method_channel';

const channel = new MethodChannel('qalvenor/thirdSdkPlugin');

export class ThirdSdk {
  static sdkInit(): Promise<unknown> {
    return channel.invokeMethod('init');
  }
}
