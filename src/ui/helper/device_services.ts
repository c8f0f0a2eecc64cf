// Small services of the phone that the dialogs use: the clipboard, the app
// store's rating page and leaving the app. Each can be replaced (tests, a
// native shell); the web forms do what a browser can.
import { currentAgent, isIOSAgent } from '../../platform/device_os';

export interface DeviceServices {
  setClipboardText(text: string): Promise<void>;
  /** Opens the store's rating page of the app with the given identifiers. */
  openStoreListing(ids: { androidAppId: string; iOSAppId: string }): Promise<void>;
  /** Ends the app (the screen is closed). */
  exitApp(): void;
  isIOS(): boolean;
}

export const webDeviceServices: DeviceServices = {
  async setClipboardText(text) {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return;
    }
    if (typeof document === 'undefined') return;
    const area = document.createElement('textarea');
    area.value = text;
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    document.execCommand('copy');
    area.remove();
  },
  // A browser has no store page of its own to open.
  async openStoreListing() {},
  exitApp() {
    if (typeof window === 'undefined') return;
    window.close();
    // A tab the app did not open itself stays open: leave the app's page instead.
    setTimeout(() => {
      if (!window.closed) window.location.replace('about:blank');
    }, 100);
  },
  isIOS() {
    return isIOSAgent(currentAgent());
  },
};

let current: DeviceServices = webDeviceServices;

export function deviceServices(): DeviceServices {
  return current;
}

export function setDeviceServices(s: Partial<DeviceServices> | null): void {
  current = s ? { ...webDeviceServices, ...s } : webDeviceServices;
}
