// Slot identifiers of every ad placement per platform, and the ad service's
// application id (a build setting). Not secrets; each can be set by a VITE_* variable.
import { setting } from '../config/settings';
import { buildEnv as env } from '../plugins/plugin_settings';

const slots = {
  splash: ['887000001', '887000101'],
  shareBanner: ['946000002', '946000102'],
  exitFeed: ['946000003', '946000103'],
  photoFeed: ['946000004', '946000104'],
  effectFeed: ['946000005', '946000105'],
  effectSaveFeed: ['946000006', '946000106'],
  effectFullScreen: ['946000007', '946000107'],
  effectSaveFullScreen: ['946000008', '946000108'],
} as const;

export type Placement = keyof typeof slots;

export function slotId(placement: Placement, platform: 'android' | 'ios'): string {
  const key = `VITE_AD_SLOT_${placement.replace(/[A-Z]/g, (c) => '_' + c).toUpperCase()}_${platform.toUpperCase()}`;
  return env(key) ?? slots[placement][platform === 'android' ? 0 : 1];
}

export function adAppId(platform: 'android' | 'ios'): string {
  return env(`VITE_AD_APP_ID_${platform.toUpperCase()}`) ?? setting('adAppId');
}
