import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { extConfigType } from '../data/model/app_config';
import { MemoryFs, setFsBackend } from '../platform/fs';
import { MemoryKeyValue, SharedPreferences } from '../platform/preferences';
import { fireInteractionAd, firePhotoAdClick, getExtStatusInfo, interactionAdRate, isOpen, photoFeedAdClickRate, showAd, showPhotoAd, showVideoAd } from './global';
import { StorageManager } from './storage_manager';

beforeEach(async () => {
  setFsBackend(new MemoryFs());
  SharedPreferences.setInstanceForTest(new SharedPreferences(new MemoryKeyValue()));
  StorageManager.resetForTest();
  await StorageManager.init();
});
afterEach(() => vi.restoreAllMocks());

const cache = (list: unknown) => void StorageManager.localStorage.setItem('kAppExtConfig', { extTapStatus: list });
const sw = (tapType: number, tapStatus: number, retInfo?: string) => ({ tapType, tapStatus, retInfo });

describe('remote switch readers', () => {
  it('nothing cached: everything on, default rates', () => {
    expect([showAd(), showPhotoAd(), ...extConfigType.values.map(isOpen)].every(Boolean)).toBe(true);
    expect([photoFeedAdClickRate(), interactionAdRate(extConfigType.videoAdEffectPageControl)]).toEqual([10, 60]);
  });

  it.each([
    ['switch 25 off', [sw(25, 0)], false],
    ['switch 25 status 2', [sw(25, 2)], false],
    ['switch 25 on', [sw(25, 1)], true],
    ['no switch 25', [sw(36, 0)], true],
    ['an empty list', [], true],
    ['the first of two 25s decides', [sw(25, 0), sw(25, 1)], false],
    ['a null entry is skipped', [null, sw(25, 0)], false],
  ])('showAd with %s', (_, list, want) => {
    cache(list);
    expect(showAd()).toBe(want);
  });

  it('showVideoAd reads the member\'s own switch, showAd only 25', () => {
    cache([sw(36, 0)]);
    expect(showVideoAd(extConfigType.videoAdEffectPageControl)).toBe(false);
    expect(showVideoAd(extConfigType.videoAdEffectWatermarkControl)).toBe(true);
    expect(showAd()).toBe(true);
  });

  it.each([
    ['no retInfo', undefined, 10],
    ['empty text', '', 10],
    ['an empty object', '{}', 10],
    ['rate 0', '{"rate":0}', 0],
    ['rate 35', '{"rate":35}', 35],
    ['not JSON', 'rate=5', 10],
    ['a fractional rate', '{"rate":2.5}', 10],
    ['a text rate', '{"rate":"5"}', 10],
  ])('photo rate with %s is %s', (_, retInfo, want) => {
    cache([sw(50, 1, retInfo)]);
    expect(photoFeedAdClickRate()).toBe(want);
  });

  it.each([
    // draw = floor(random * 100); fires when draw < rate
    [0, 0.0, false],
    [10, 0.09, true],
    [10, 0.1, false],
    [99, 0.985, true],
    [100, 0.999, true],
    [-5, 0.0, false],
  ])('rate %s with draw %s fires: %s', (rate, random, want) => {
    cache([sw(50, 1, JSON.stringify({ rate })), sw(43, 1, JSON.stringify({ rate }))]);
    vi.spyOn(Math, 'random').mockReturnValue(random);
    expect(firePhotoAdClick()).toBe(want);
    expect(fireInteractionAd(extConfigType.videoAdEffectWatermarkControl)).toBe(want);
  });

  it('an entry of the wrong type is read through the raw list, with one print', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    cache([{ tapType: 25, tapStatus: '1' }, sw(50, 1, '{"rate":3}')]);
    // present, and its status is not the number 1
    expect(showAd()).toBe(false);
    expect(photoFeedAdClickRate()).toBe(3);
    expect(getExtStatusInfo(50)).toEqual(sw(50, 1, '{"rate":3}'));
    expect(log.mock.calls[0][0]).toMatch(/^isNeedShowRedBag -> /);
  });
});
