// Web host of "qalvenor/thirdSdkPlugin": no outside SDK exists in the browser.
import { record, serveChannel } from './channel_table';

export function install(): void {
  serveChannel('qalvenor/thirdSdkPlugin', {
    init() {
      record('qalvenor/thirdSdkPlugin', 'init', null);
      return null;
    },
  });
}
