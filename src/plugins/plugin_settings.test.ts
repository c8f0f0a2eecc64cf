/*
 * Checks that a non-empty build variable replaces the built-in setting and that an empty or unset
 * one leaves it in force.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pluginSetting } from './plugin_settings';
import { slotId } from '../ad/ad_slots';

afterEach(() => vi.unstubAllEnvs());

describe('build variables over the defaults', () => {
  it.each([
    ['unset', undefined, 'dev/pages/id_photo.html'],
    ['empty, as a copied .env.example leaves it', '', 'dev/pages/id_photo.html'],
    ['set', 'https://photo.example.org/', 'https://photo.example.org/'],
  ])('%s', (_n, value, want) => {
    // The name follows from the key: each capital gains an underscore, so idPhotoUrl becomes
    // ID_PHOTO_URL behind the VITE_ prefix.
    if (value !== undefined) vi.stubEnv('VITE_ID_PHOTO_URL', value);
    expect(pluginSetting('idPhotoUrl')).toBe(want);
  });

  it('names each ad slot by placement and platform', () => {
    vi.stubEnv('VITE_AD_SLOT_SHARE_BANNER_IOS', '123');
    vi.stubEnv('VITE_AD_SLOT_SHARE_BANNER_ANDROID', '');
    expect([slotId('shareBanner', 'ios'), slotId('shareBanner', 'android')]).toEqual(['123', '946000002']);
  });
});
