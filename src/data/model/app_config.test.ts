/*
 * Checks the cached and server forms of the configuration and switch records by feeding JSON text
 * through each class's fromJson. Round-trip cases demand the very same text back, while failure
 * cases demand a type error that names the path of the bad value. The last cases pin the numbers
 * behind the named switches, so a changed tapType shows up here.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../platform/json';
import { AppConfig, ExtConfigType, extConfigType, ExtTapInfo, ExtTapStatus, WindowsInfo } from './app_config';
import { expectTypeError, readMap, roundTrip } from './fixtures/round_trip';

const windowText =
  '{"windowsBackground":"https://x/p.png","windowsJumpPage":"p","windowsJumpType":1,"windowsJumpUrl":"https://x/","windowsOwnerType":2,"windowsSummary":"s","windowsTitle":"活动","windowsType":1}';
/**
 * The round trip compares text exactly, so the keys must stand in the order toJson writes them.
 * The escaped quotes keep ext a string, and the trailing null checks that an empty list entry
 * survives.
 */
const configText =
  '{"helpUrl":"https://x/help","privacyPolicyAgreementUrl":"https://x/privacy","customerServiceContact":"400-1","customerServiceType":1,' +
  '"unregisterUrl":"https://x/unreg","userServiceAgreementUrl":"https://x/user","ext":"{\\"customerService\\":1,\\"qqGroupNum\\":\\"123\\"}",' +
  `"windows":[${windowText},null]}`;
const tapText = '{"extTapStatus":[{"tapStatus":1,"tapType":50,"retInfo":"{\\"rate\\":10}"},null,{"tapStatus":0,"tapType":24,"retInfo":null}],"retInfo":"ok"}';

describe('AppConfig', () => {
  it.each([
    ['AppConfig', AppConfig.fromJson, configText],
    ['WindowsInfo', WindowsInfo.fromJson, windowText],
    ['ExtTapInfo', ExtTapInfo.fromJson, tapText],
  ])('%s round-trips its cached form', (_n, read, text) => {
    expect(roundTrip(read, text)).toBe(text);
  });

  it('holds ext as JSON text that decodes to the settings', () => {
    const c = AppConfig.fromJson(readMap(configText));
    expect(typeof c.ext).toBe('string');
    expect(parseJson(c.ext!)).toEqual({ customerService: 1, qqGroupNum: '123' });
    expect(c.windows![1]).toBeNull();
  });

  // Nothing is coerced: the string "1" fails where an integer is due, and a fault inside a list
  // entry rejects the whole configuration, with its position in the path.
  it.each([
    ['{"ext":{"customerService":1}}', 'ext'],
    ['{"customerServiceType":"1"}', 'customerServiceType'],
    ['{"windows":{}}', 'windows'],
    ['{"windows":[{"windowsType":"1"}]}', 'windows[0].windowsType'],
  ])('makes the whole reply unreadable on a wrong type: %s', (text, path) => {
    expectTypeError(() => AppConfig.fromJson(readMap(text)), path);
  });
});

describe('remote switches', () => {
  it('leaves the switch list null when "extTapStatus" is missing', () => {
    const info = ExtTapInfo.fromJson(readMap('{"retInfo":"x"}'));
    expect(info.extTapStatus).toBeNull();
    expect(stringifyJson(info.toJson())).toBe('{"extTapStatus":null,"retInfo":"x"}');
  });

  // Only the exact value 1 counts as on, so 2 and null both read as off.
  it.each([
    [1, true],
    [0, false],
    [2, false],
    [null, false],
  ])('tapStatus %s is on: %s', (status, on) => {
    expect(ExtTapStatus.fromJson({ tapStatus: status, tapType: 25 }).isOn).toBe(on);
  });

  it.each([
    ['{"extTapStatus":[{"tapType":"25"}]}', 'extTapStatus[0].tapType'],
    ['{"extTapStatus":[{"retInfo":{"rate":1}}]}', 'extTapStatus[0].retInfo'],
    ['{"extTapStatus":[1]}', 'extTapStatus[0]'],
  ])('refuses a wrong type: %s', (text, path) => {
    expectTypeError(() => ExtTapInfo.fromJson(readMap(text)), path);
  });

  it('numbers the named switches by their tapType', () => {
    // Compares the complete map, so a switch added to the values list must be added here too.
    expect(Object.fromEntries(ExtConfigType.values.map((t) => [t.name, t.index]))).toEqual({
      mineDrainageControl: 28,
      appCertificateControl: 30,
      videoAdEffectPageControl: 36,
      videoAdEffectWatermarkControl: 43,
      videoAdEffectLoadingControl: 44,
      videoAdEffectSaveResultControl: 45,
      videoAdEffectResultPageControl: 46,
      photoRepairControl: 55,
      peopleNewsControl: 57,
    });
    // Position counts here: photoRepairControl is the eighth entry, although its own index is 55.
    expect(extConfigType.photoRepairControl).toBe(ExtConfigType.values[7]);
  });
});
