// @vitest-environment happy-dom
// The save-result page over stored categories: the saved picture, the four
// share targets on the decoded gallery path, one "你可能还喜欢" group per feature
// category with features, a colouring tile opening photo repair, and "完成".
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { StorageManager } from '../../../config/storage_manager';
import { EffectType } from '../../../data/model/image_effect';
import { fakeChannel, resetChannelHandlers } from '../../../platform/method_channel';
import { NavigatorState, NavigatorView } from '../../../platform/navigator';
import { flush, freshStores, stack } from '../../helper/dialog_test_util';
import type { PhotoRepairObj } from '../photoRepair/photo_repair_obj';
import { EffectResultArgs } from './effect_config';
import { EffectSaveResultPage } from './effect_save_result_page';

/**
 * Builds one stored feature. Type 1 is a colouring feature and type 2 a restoration one; a jump
 * type of 1 leads to photo repair, while the 2 given to 相册 makes a tile that opens nothing.
 */
const fn = (name: string, type: number, jump = 1) => ({ functionName: name, functionType: type, functionJumpType: jump, apiRemark: `api-${name}`, functionImgUrl: `https://img/${name}.png` });
let shared: unknown[];
let nav: NavigatorState;

beforeEach(async () => {
  await freshStores();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const store = StorageManager.localStorage;
  // The store is filled before the render because the page reads it once, on its first render. Id
  // 11 should travel with a colouring tap and 12 with a restoration tap, so distinct numbers show
  // which one was passed.
  await store.setItem('kBlackWhiteEffect', { categoryId: 11 });
  await store.setItem('kVaguePhotoEffect', { categoryId: 12 });
  // Of these four entries, 1 and 4 should become groups. Entry 2 drops out by its category type
  // and entry 3 because it has no features.
  await store.setItem('kMainModel1', [
    { categoryId: 1, categoryType: 7, appFunctions: [fn('上色', 1), fn('修复', 2), fn('相册', 1, 2)] },
    { categoryId: 2, categoryType: 1, appFunctions: [fn('横幅', 1)] },
    { categoryId: 3, categoryType: 7, appFunctions: [] },
    { categoryId: 4, categoryType: 7, appFunctions: [fn('再修复', 2)] },
  ]);
  shared = [];
  // The fake records the argument of each share call; `void` makes it answer undefined instead of
  // the new array length that push returns.
  fakeChannel('qalvenor/share', { shareFiles: (a: unknown) => void shared.push(a) });
  nav = new NavigatorState();
  // The escapes spell "效果" and a space, so the path is right only if the page decodes it before
  // sharing.
  const args = new EffectResultArgs('file:///storage/DCIM/%E6%95%88%E6%9E%9C%20a.png', new Uint8Array([1, 2, 3]));
  // One name builds the real page with the arguments above; other names become a plain div, so
  // navigation can be checked without loading the pages behind it.
  nav.setRouteFactory((name, a) => ({ name, args: a, transition: 'none', build: () => (name === 'effectSaveResult' ? <EffectSaveResultPage args={args} /> : <div>{name}</div>) }));
  render(<NavigatorView navigator={nav} initialRoute="/" />);
  // A route is placed under the result page so that 完成 has more than one route to clear.
  await act(async () => void nav.pushNamed('effect'));
  await act(async () => void nav.pushNamed('effectSaveResult'));
});
afterEach(() => {
  cleanup();
  resetChannelHandlers();
  vi.restoreAllMocks();
});

/**
 * The async form of act waits for promise work started by the click handler, so the state is
 * settled before the next step looks at it.
 */
const click = (el: Element) => act(async () => void fireEvent.click(el));

it('shows the saved picture, shares the decoded gallery path, lists the feature groups, opens repair and leaves with 完成', async () => {
  const page = screen.getByTestId('effect-save-result');
  expect(within(page).getByText('保存成功')).toBeTruthy();
  expect(page.querySelector('img[src^="blob:"]')).not.toBeNull();
  expect(screen.getByText('真好看！快分享给你的好友，让大家给你点赞吧')).toBeTruthy();

  const row = screen.getByTestId('share-row');
  for (const label of ['微信好友', '朋友圈', 'QQ好友', '更多应用']) await click(within(row).getByText(label));
  await flush();
  // The types follow the order of the clicked labels: 2, 3, 1, 0. Each call must carry the decoded
  // path.
  expect(shared).toEqual([2, 3, 1, 0].map((type) => ({ paths: ['/storage/DCIM/效果 a.png'], mimeTypes: ['image/*'], type })));

  // Two feature categories with features: two groups; the banner category and the empty one add none.
  const groups = screen.getAllByTestId('feature-group');
  // Each group is reduced to its heading count and the alt texts of its pictures, which checks
  // grouping and order together.
  expect(groups.map((g) => [within(g).getAllByText('你可能还喜欢').length, [...g.querySelectorAll('img')].map((i) => i.alt)])).toEqual([
    [1, ['上色', '修复', '相册']],
    [1, ['再修复']],
  ]);
  // A gallery feature opens nothing; a colouring feature opens photo repair with the colouring category.
  await click(within(groups[0]).getByAltText('相册'));
  expect(stack(nav)).toEqual(['/', 'effect', 'effectSaveResult']);
  await click(within(groups[0]).getByAltText('上色'));
  await flush();
  const obj = nav.current?.args as PhotoRepairObj;
  // The category id 11 shows that the colouring category was chosen, and the remark and name come
  // from the tapped feature.
  expect([nav.current?.name, obj.effect.type, obj.effect.apiRemark, obj.effect.name, obj.category?.categoryId]).toEqual(['photoRepair', EffectType.colour, 'api-上色', '上色', 11]);
  await act(async () => void nav.pop());

  await click(screen.getByText('完成'));
  await flush();
  await flush();
  // Both the effect page and the result page are gone, leaving a single root route.
  expect(stack(nav)).toEqual(['/']);
});
