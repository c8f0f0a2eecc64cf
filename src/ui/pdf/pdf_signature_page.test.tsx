// @vitest-environment happy-dom
// The signature page over two pages and saved signatures: choosing one selects
// it with the colour bar over the signature bar; placing, tinting, the back
// question, the per-page limit, and what the save hands back.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { mkdirs, writeBytes } from '../../platform/fs';
import { fakeChannel, resetChannelHandlers } from '../../platform/method_channel';
import { NavigatorState, NavigatorView } from '../../platform/navigator';
import { CompositeImageInfo } from '../composite/composite_image_info';
import { flush, freshStores, stack } from '../helper/dialog_test_util';
import { PdfEditingItem } from './pdf_edit_model';
import { PdfSignaturePage } from './pdf_signature_page';

// Drives the signature page through a real navigator, from choosing a saved signature to the value
// the route returns. Setup writes one signature file, opens the page over two document pages and
// keeps the route's promise in result, which the tests await after the page has closed. Toasts are
// silenced, and the picture's load event is raised by hand in choose, since a signature without a
// loaded picture cannot be selected.
vi.mock('../helper/toast', () => ({ showToast: () => undefined }));

const DIR = '/support/plra/signature';
let nav: NavigatorState;
let result: Promise<unknown>;

beforeEach(async () => {
  await freshStores();
  fakeChannel('qalvenor/photo_manager', { requestPermission: () => true, getAssetPathList: () => [] });
  await mkdirs(DIR);
  // One byte is enough for the file to be listed; its picture size is supplied in choose.
  await writeBytes(`${DIR}/1700000000001.png`, new Uint8Array([1]));
  const items = [0, 1].map((i) => new PdfEditingItem('', new CompositeImageInfo(`/support/plra/doc_a/${i}.jpg`, { dx: 0, dy: 0 }, { width: 360, height: 509 })));
  nav = new NavigatorState();
  nav.setRouteFactory((name) => ({ name, transition: 'none', build: () => (name === 'pdfSignature' ? <PdfSignaturePage items={items} /> : <div>{name}</div>) }));
  render(<NavigatorView navigator={nav} initialRoute="home" />);
  // The promise settles only when the page pops, so void keeps act from waiting for it.
  await act(async () => void (result = nav.pushNamed('pdfSignature')));
});
afterEach(() => {
  cleanup();
  resetChannelHandlers();
});

const click = (el: Element) => act(async () => void fireEvent.click(el));

/** Taps the saved signature once its picture has loaded (the browser reports its size). */
async function choose() {
  const tile = await screen.findByRole('button', { name: '签名' });
  const img = await waitFor(() => {
    const found = tile.querySelector('img');
    expect(found).not.toBeNull();
    return found as HTMLImageElement;
  });
  // The mark stops a later choose() from firing load twice on the same element.
  if (!img.dataset.loaded) {
    Object.defineProperties(img, { naturalWidth: { value: 200 }, naturalHeight: { value: 100 } });
    fireEvent.load(img);
    img.dataset.loaded = '1';
  }
  await click(tile);
}
const colourBarShown = () => screen.queryByTestId('color-bar') !== null;

// A signature that is selected but not placed does not count as added, so back neither asks nor
// returns anything.
it('a chosen signature left selected: the colour bar covers the bar, and back closes at once with no result', async () => {
  await choose();
  expect([screen.queryByTestId('signature-selected') !== null, colourBarShown()]).toEqual([true, true]);
  await click(document.querySelector('.adm-nav-bar-back')!);
  await flush();
  expect([stack(nav), screen.queryByTestId('message-sheet'), await result]).toEqual([['home'], null, undefined]);
});

it('placed and tinted signatures come back on save; back asks first; a fourth on a page is refused', async () => {
  await choose();
  await click(screen.getByRole('button', { name: '#ff1744' }));
  // Tapping the page places the selection. Its random start always has its centre within page 0's
  // extent, so the counts below do not depend on chance.
  await click(screen.getAllByTestId('signature-page')[0]);
  expect([screen.queryByTestId('signature-selected'), colourBarShown(), screen.getAllByTestId('placed-signature').length]).toEqual([null, false, 1]);

  await click(document.querySelector('.adm-nav-bar-back')!);
  const question = await screen.findByTestId('message-sheet');
  expect(question.textContent).toContain('确认放弃所有修改吗？');
  await click(within(question).getByText('取消'));
  await flush();
  expect(stack(nav)).toEqual(['home', 'pdfSignature']);

  // One signature is placed already. The first two calls select a second and a third, each placing
  // the one before; the last call places the third and is refused.
  await choose();
  // The colour bar now covers the tile, but fireEvent dispatches straight to the element, so the
  // tap still arrives.
  await choose();
  await choose();
  const limit = await screen.findByTestId('message-sheet');
  expect(limit.textContent).toContain('您在当前页添加的签名不能超过3个');
  expect(within(limit).queryByText('取消')).toBeNull();
  await click(within(limit).getByText('确定'));
  await flush();

  await click(screen.getByText('保存'));
  await flush();
  const back = (await result) as PdfEditingItem[];
  expect(stack(nav)).toEqual(['home']);
  // The tinted signature was placed first, so it leads page 0's list.
  expect([back.length, back[0].signatures?.length ?? 0, back[1].signatures?.length ?? 0, back[0].signatures![0].color]).toEqual([2, 3, 0, '#ff1744']);
});
