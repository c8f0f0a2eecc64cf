// Web host of "qalvenor/permission": the app's files live in the origin's own
// storage, so storage access is always granted; the camera is the browser's to grant.
// A browser has no phone state to read, so that permission is granted and nothing is read.
import { serveChannel } from './channel_table';

async function cameraState(): Promise<boolean> {
  try {
    const s = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return s.state === 'granted';
  } catch {
    return false;
  }
}

async function requestCamera(): Promise<boolean> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    for (const t of stream.getTracks()) t.stop();
    return true;
  } catch {
    return false;
  }
}

function permissionOf(args: unknown): unknown {
  return typeof args === 'object' && args !== null ? (args as Record<string, unknown>).permission : null;
}

export function install(): void {
  serveChannel('qalvenor/permission', {
    isGrand(args) {
      const p = permissionOf(args);
      return p === 'storage' || p === 'phone' ? true : p === 'camera' ? cameraState() : false;
    },
    request(args) {
      const p = permissionOf(args);
      return p === 'storage' || p === 'phone' ? true : p === 'camera' ? requestCamera() : false;
    },
  });
}
