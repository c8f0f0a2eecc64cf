// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataRepository } from '../../data/data_repository';
import { Banner } from '../../data/model/banner';
import { rootNavigator } from '../../platform/navigator';
import { MainNewModel } from './main_new_model';
import { categoryClicked, handleBannerTap } from './main_new_page';

// Vitest hoists this call above the imports, so the model receives the stub. A test that loads the
// model has to give fetchBanner a result of its own.
vi.mock('../../data/data_repository', () => ({ DataRepository: { fetchBanner: vi.fn() } }));
afterEach(() => vi.restoreAllMocks());
const push = () => vi.spyOn(rootNavigator, 'pushNamed').mockResolvedValue(undefined);

describe('home tab', () => {
  it('asks for the banners of place 1, type 1, page 0; a failure leaves no banner area', async () => {
    vi.mocked(DataRepository.fetchBanner).mockRejectedValueOnce(new Error('offline'));
    const m = new MainNewModel();
    await m.initData();
    // initData does not wait for the banner request, so one timer turn lets the rejection reach
    // the model's catch before the asserts.
    await new Promise((r) => setTimeout(r, 0));
    expect(vi.mocked(DataRepository.fetchBanner).mock.calls[0][0].toJson()).toMatchObject({ data: { bannerLocation: 1, bannerType: 1 }, page: 0 });
    expect([m.banners, m.tileItems.length, m.categories.map((c) => c.id)]).toEqual([null, 3, [2, 5, 6, 7, 0, 13, 8]]);
  });

  // An http address and a page tag outside BANNER_PAGES are refused without an error, and jump
  // types 3 and 5 open nothing.
  it.each([
    [{ bannerJumpType: 1, bannerJumpUrl: 'https://example.org/a' }, ['webview']],
    [{ bannerJumpType: 1, bannerJumpUrl: 'http://example.org/a' }, []],
    [{ bannerJumpType: 2, bannerJumpPageTag: 'favorDocs' }, ['favorDocs']],
    [{ bannerJumpType: 2, bannerJumpPageTag: 'docDisplay' }, []],
    [{ bannerJumpType: 3 }, []],
    [{ bannerJumpType: 5 }, []],
  ])('banner %j opens %j', async (json, routes) => {
    const p = push();
    await handleBannerTap(Banner.fromJson(json as never));
    expect(p.mock.calls.map((c) => c[0])).toEqual(routes);
  });

  it('"更多类型" opens the camera limited to its category; "拍证件照" never opens the camera', async () => {
    const m = new MainNewModel();
    // An empty successful reply lets the background request finish quietly; the two clicks below
    // depend on the categories alone.
    vi.mocked(DataRepository.fetchBanner).mockResolvedValue({ banners: [] } as never);
    await m.initData();
    const p = push();
    categoryClicked(m.categories.find((c) => c.id === 8)!);
    categoryClicked(m.categories.find((c) => c.id === 13)!);
    // Two clicks give one push: id 8 goes to the camera route, while id 13 returns before
    // pushNamed is reached.
    expect(p.mock.calls.length).toBe(1);
    expect(p.mock.calls[0][1]).toMatchObject({ isSingleCategory: true, count: 1, category: { id: 8, items: [{ type: 1, title: '更多' }] } });
  });
});
