// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { AppMarketingPosition } from './app_marketing_enums';
import { AppMarketingModel } from './app_marketing_model';
import { AppMarketingBean, AppMarketingInfo } from './model/app_marketing';
import { requestAppDrainage } from './app_marketing_repository';

// Vitest lifts this call above the imports, so the model already gets the stubbed repository when
// it loads, and no test here reaches the server.
vi.mock('./app_marketing_repository', () => ({ requestAppDrainage: vi.fn() }));
const request = vi.mocked(requestAppDrainage);

describe('AppMarketingInfo', () => {
  it.each([
    [1, true],
    [0, false],
    ['1', false],
    [undefined, false],
  ])('instore %j reads as %s', (instore, want) => {
    // The text '1' reads as false because the value is compared strictly with 1 and never
    // converted. The cast lets the cases pass values of the wrong type.
    expect(AppMarketingInfo.fromJson({ instore } as never).instore).toBe(want);
  });

  it('an absent list gives none; entries keep their order', () => {
    expect(AppMarketingBean.fromJson({}).drainages).toBeNull();
    expect(AppMarketingBean.fromJson({ drainages: [{ drainageAppName: 'a' }, { drainageAppName: 'b' }] } as never).drainages?.map((d) => d?.drainageAppName)).toEqual(['a', 'b']);
  });
});

describe('AppMarketingModel', () => {
  it('asks for place 1; a failure keeps the data and sets the error state', async () => {
    expect(AppMarketingPosition.mine.index).toBe(1);
    // The two answers are used up in order: the first fetch gets one entry, the second is
    // rejected. A length of 1 after the second fetch therefore comes from the first.
    request.mockResolvedValueOnce([new AppMarketingInfo()]).mockRejectedValueOnce(new Error('offline'));
    const m = new AppMarketingModel(AppMarketingPosition.mine);
    await m.fetchAppDrainage();
    expect([m.data.length, m.idle]).toEqual([1, true]);
    await m.fetchAppDrainage();
    expect([m.data.length, m.error]).toEqual([1, true]);
    expect(request).toHaveBeenCalledWith(AppMarketingPosition.mine);
  });
});
