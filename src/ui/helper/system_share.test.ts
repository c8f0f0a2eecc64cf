/*
 * Table-driven check of shareOnIOSSheet against a faked share channel. Each row sets the platform
 * and the host's answer to canShareFiles, then compares the returned flag with the exact sequence
 * of channel calls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeChannel, resetChannelHandlers } from '../../platform/method_channel';
import { setDeviceServices } from './device_services';
import { shareOnIOSSheet } from './system_share';

// Both replacements outlive a single row, so they are undone before the next one.
afterEach(() => {
  resetChannelHandlers();
  setDeviceServices(null);
});

// Ruling: on iOS files go straight to the system share sheet; without a sheet the caller's dialog opens.
describe('shareOnIOSSheet', () => {
  it.each<[string, boolean, unknown, boolean, string[]]>([
    ['iOS with a sheet shares at once', true, true, true, ['canShareFiles', 'shareFiles 0']],
    ['iOS without a sheet leaves it to the dialog', true, false, false, ['canShareFiles']],
    ['iOS whose host cannot tell leaves it to the dialog', true, () => Promise.reject(new Error('no such method')), false, ['canShareFiles']],
    ['other systems never ask', false, true, false, []],
  ])('%s', async (_c, ios, canShare, shared, calls) => {
    setDeviceServices({ isIOS: () => ios });
    const ch = fakeChannel('qalvenor/share', { canShareFiles: canShare });
    expect(await shareOnIOSSheet(['/support/plra/a.pdf'])).toBe(shared);
    // The filter tests for undefined, not falsiness: type 0 stays and gives 'shareFiles 0', while
    // canShareFiles has no type and gives its bare name.
    expect(ch.calls.map((c) => [c.method, (c.arguments as { type?: number }).type].filter((x) => x !== undefined).join(' '))).toEqual(calls);
    if (calls.length) expect(ch.calls[0].arguments).toMatchObject({ paths: ['/support/plra/a.pdf'], mimeTypes: ['application/pdf'] });
  });
});
