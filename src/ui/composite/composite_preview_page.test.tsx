// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageDbItem } from '../../data/db/db_items';
import { getOcrFilePrefix } from '../../ocr/util/file_util';
import { NavigatorState, NavigatorView } from '../../platform/navigator';
import { flush, freshStores, stack } from '../helper/dialog_test_util';
import { CompositeConfig, CompositePreviewModel } from './composite_preview_model';
import { CompositePreviewPage, scrollStripToDefault } from './composite_preview_page';

/**
 * Drives the composition editor through its rendered page on a small navigator: leaving it,
 * setting and removing a watermark, naming and saving, and the opening scroll of the template
 * strip. Toasts are replaced by a recording array, and open puts the editor above a home route so
 * that the route stack shows whether it stayed or left. Mocks, stubs and rendered trees are
 * cleared after each test, because the saving case replaces a method on the shared prototype.
 */
const toasts: string[] = [];
// The mock is hoisted above the declaration of toasts, which works because the array is read only
// when a toast is shown.
vi.mock('../helper/toast', () => ({ showToast: (t: string) => toasts.push(t) }));

let nav: NavigatorState;

async function open() {
  nav = new NavigatorState();
  const config = new CompositeConfig(null, [new ImageDbItem({ imageName: '/support/plra/doc_a/p0.png' })]);
  // Names other than the editor's get a plain page, so home and a saved document's route can be
  // shown without their real screens.
  nav.setRouteFactory((name) => ({ name, transition: 'none', build: () => (name === 'compositePreview' ? <CompositePreviewPage config={config} /> : <div>{name}</div>) }));
  render(<NavigatorView navigator={nav} initialRoute="home" />);
  await act(async () => void nav.pushNamed('compositePreview'));
}

const click = (el: Element) => act(async () => void fireEvent.click(el));
const sheet = (id: string) => screen.getByTestId(id);

beforeEach(async () => {
  toasts.length = 0;
  await freshStores();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('CompositePreviewPage', () => {
  it('the app-bar arrow leaves at once', async () => {
    await open();
    // The arrow calls nav.pop directly, which does not ask, unlike maybePop in the next test.
    await click(screen.getByLabelText('返回'));
    await flush();
    expect(stack(nav)).toEqual(['home']);
  });

  // The confirm answer 不保存 lets the pop through; cancelling keeps the editor on the stack.
  it.each([
    ['不保存', ['home']],
    ['取消', ['home', 'compositePreview']],
  ])('the system back asks first; "%s" gives %o', async (button, routes) => {
    await open();
    await act(async () => void nav.maybePop());
    await flush();
    const question = sheet('message-sheet');
    expect(question.textContent).toContain('是否保存当前编辑的拼图?');
    await click(within(question).getByText(button));
    await flush();
    await flush();
    expect(stack(nav)).toEqual(routes);
  });

  it('refuses an empty watermark, cannot take more than 6 characters, and sets a confirmed one', async () => {
    await open();
    await click(screen.getByTestId('composite-watermark'));
    const entry = sheet('entry-sheet');
    const input = within(entry).getByRole('textbox') as HTMLInputElement;
    expect(input.value).toBe('侵权必究');
    await act(async () => void fireEvent.change(input, { target: { value: '一二三四五六七' } }));
    // Seven characters are over the limit, and the field keeps its old value instead of a
    // shortened one.
    expect(input.value).toBe('侵权必究');
    await act(async () => void fireEvent.change(input, { target: { value: '' } }));
    await click(within(entry).getByText('确定'));
    expect(toasts).toEqual(['水印不能为空']);
    await act(async () => void fireEvent.change(input, { target: { value: '仅供办理' } }));
    await click(within(entry).getByText('确定'));
    await flush();
    expect(screen.getByTestId('composite-watermark').textContent).toContain('删除水印');
    expect(screen.getAllByText('仅供办理')).toHaveLength(20);
    await click(screen.getByTestId('composite-watermark'));
    expect(screen.getByTestId('composite-watermark').textContent).toContain('添加水印');
  });

  it('cancelling the name sheet saves nothing and keeps the editor', async () => {
    await open();
    await click(screen.getByTestId('composite-save'));
    const entry = sheet('entry-sheet');
    // The proposed name is the prefix for type 600, then eight digits, a dash and three two-digit
    // groups parted by dots.
    expect((within(entry).getByRole('textbox') as HTMLInputElement).value).toMatch(new RegExp(`^${getOcrFilePrefix(600)}\\d{8}-\\d{2}\\.\\d{2}\\.\\d{2}$`));
    await click(within(entry).getByText('取消'));
    await flush();
    expect(nav.current?.name).toBe('compositePreview');
    expect(toasts).toEqual([]);
  });

  it.each([
    ['a/b', '名称不能包含特殊字符'],
    ['..', '名称不能包含特殊字符'],
  ])('a document name %s is refused with "%s" and nothing is stored', async (name, toast) => {
    await open();
    await click(screen.getByTestId('composite-save'));
    const entry = sheet('entry-sheet');
    await act(async () => void fireEvent.change(within(entry).getByRole('textbox'), { target: { value: name } }));
    await click(within(entry).getByText('确定'));
    await flush();
    await flush();
    expect(toasts).toEqual([toast]);
    expect(stack(nav)).toEqual(['home', 'compositePreview']);
  });

  it('saving shows the dialog "保存图片" over "正在保存拼图" until the document is stored', async () => {
    let finish: (v: never) => void = () => undefined;
    // The save stays pending until finish is called, which holds the progress dialog open for the
    // checks.
    vi.spyOn(CompositePreviewModel.prototype, 'saveImages').mockImplementation(() => new Promise((r) => (finish = r)));
    await open();
    await click(screen.getByTestId('composite-save'));
    await click(within(sheet('entry-sheet')).getByText('确定'));
    await flush();
    const status = screen.getByRole('status');
    expect([within(status).queryByText('保存图片'), within(status).queryByText('正在保存拼图')].every(Boolean)).toBe(true);
    await act(async () => finish({ id: 1 } as never));
    await flush();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('the template strip opens with a 700 ms ease-in sine scroll to the default template', () => {
    const frames: Array<(t: number) => void> = [];
    // Frames are queued and run by hand, so the test chooses the time of each one.
    vi.stubGlobal('requestAnimationFrame', (f: (t: number) => void) => frames.push(f));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    const el = { scrollLeft: 0, scrollTop: 0 };
    scrollStripToDefault(el, 390);
    const at: number[] = [];
    // The first frame sets the start time, the second is halfway through the 700 ms and the third
    // at the end. Halfway, the ease-in sine has covered 1 - cos(π/4) ≈ 0.293 of 265, about 77.6.
    for (const t of [1000, 1350, 1700]) {
      frames.shift()!(t);
      at.push(el.scrollLeft);
    }
    const to = 420 - 195 + 40;
    expect(at[0]).toBe(0);
    expect(at[1]).toBeCloseTo(to * (1 - Math.cos(Math.PI / 4)), 6);
    // An empty queue shows that no frame is requested once the target is reached.
    expect([at[2], frames.length]).toEqual([to, 0]);
  });
});
