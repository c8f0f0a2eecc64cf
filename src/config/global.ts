// Readers of the cached remote switches ("kAppExtConfig"). Every reader has a
// default for each missing piece, so ads behave before the first fetch too.
import { ExtTapInfo, type ExtConfigType, type ExtTapStatus } from '../data/model/app_config';
import { isJsonMap, parseJson, toNumber, type JsonMap } from '../platform/json';
import { StorageManager } from './storage_manager';

export const kAppExtConfig = 'kAppExtConfig';

const kAdSwitch = 25;
const kPhotoAdSwitch = 50;
const defaultPhotoClickRate = 10;
const defaultInteractionRate = 60;

export function getAPPExtConfig(): ExtTapInfo | null {
  const stored = StorageManager.localStorage.getItem(kAppExtConfig);
  if (stored === null) return null;
  try {
    if (!isJsonMap(stored)) throw new TypeError(`${kAppExtConfig} is not an object`);
    return ExtTapInfo.fromJson(stored);
  } catch (e) {
    console.log('isNeedShowRedBag -> ' + String(e));
    const list = isJsonMap(stored) ? stored.extTapStatus : undefined;
    if (list !== undefined && list !== null && !Array.isArray(list)) throw new TypeError('extTapStatus is not a list');
    const info = new ExtTapInfo();
    // The raw entries: the readers only look at tapType, tapStatus and retInfo.
    info.extTapStatus = (list ?? null) as unknown as ExtTapStatus[] | null;
    return info;
  }
}

export function getExtStatusInfo(tapType: number): ExtTapStatus | null {
  const list = getAPPExtConfig()?.extTapStatus;
  if (!list) return null;
  return list.find((s) => s !== null && toNumber((s as unknown as JsonMap).tapType ?? null) === tapType) ?? null;
}

function onOrMissing(tapType: number): boolean {
  const s = getExtStatusInfo(tapType);
  return !s || toNumber((s as unknown as JsonMap).tapStatus ?? null) === 1;
}

export function showAd(): boolean {
  return onOrMissing(kAdSwitch);
}

export function showPhotoAd(): boolean {
  return onOrMissing(kPhotoAdSwitch);
}

export function isOpen(type: ExtConfigType): boolean {
  return onOrMissing(type.index);
}

export function showVideoAd(type: ExtConfigType): boolean {
  return isOpen(type);
}

/** The whole "rate" of a switch's retInfo text; `fallback` when missing, empty, not JSON or not whole. */
export function retInfoRate(retInfo: unknown, fallback: number): number {
  if (typeof retInfo !== 'string' || retInfo === '') return fallback;
  try {
    const m = parseJson(retInfo);
    const rate = isJsonMap(m) ? toNumber(m.rate ?? null) : null;
    return rate !== null && Number.isInteger(rate) ? rate : fallback;
  } catch {
    return fallback;
  }
}

function rateOf(tapType: number, fallback: number): number {
  return retInfoRate(getExtStatusInfo(tapType)?.retInfo, fallback);
}

/** A whole number drawn uniformly from 0 to 99. */
function draw(): number {
  return Math.floor(Math.random() * 100);
}

export function photoFeedAdClickRate(): number {
  return rateOf(kPhotoAdSwitch, defaultPhotoClickRate);
}

/** Fires `rate` times in 100: a rate of 0 never fires. */
export function firePhotoAdClick(): boolean {
  return draw() < photoFeedAdClickRate();
}

export function interactionAdRate(type: ExtConfigType): number {
  return rateOf(type.index, defaultInteractionRate);
}

export function fireInteractionAd(type: ExtConfigType): boolean {
  return draw() < interactionAdRate(type);
}
