// The runtime-permission service the checks ask: one status per permission.
// It rides on the host's permission channel; only "granted" counts as granted.
import { MethodChannel } from '../../platform/method_channel';

export type AppPermission = 'storage' | 'camera' | 'phone';
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'undetermined';

export interface PermissionService {
  status(p: AppPermission): Promise<PermissionStatus>;
  /** Shows the system prompt where the system still allows it. */
  request(p: AppPermission): Promise<PermissionStatus>;
}

const channel = new MethodChannel('qalvenor/permission');

function statusOf(answer: unknown): PermissionStatus {
  if (answer === true) return 'granted';
  if (typeof answer === 'string' && ['granted', 'denied', 'permanentlyDenied', 'restricted', 'undetermined'].includes(answer)) return answer as PermissionStatus;
  return 'denied';
}

/** Asks the host: "isGrand" and "request" with the permission's name. */
export const channelPermissionService: PermissionService = {
  async status(permission) {
    return statusOf(await channel.invokeMethod('isGrand', { permission }));
  },
  async request(permission) {
    return statusOf(await channel.invokeMethod('request', { permission }));
  },
};

let current: PermissionService = channelPermissionService;

export function permissionService(): PermissionService {
  return current;
}

/** Tests and native shells: replace the service (null restores the channel one). */
export function setPermissionService(s: PermissionService | null): void {
  current = s ?? channelPermissionService;
}
