// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../platform/change_notifier';
import { clientError } from '../data/net/api';
import { NotSuccessException, RespData } from '../data/net/exceptions';
import { ProviderWidget, ProviderWidget2, useModel } from './provider_widget';
import { ErrorType, ViewStateError } from './view_state';
import { ViewStateModel } from './view_state_model';
import { ViewStateEmptyWidget, ViewStateErrorWidget } from './view_state_widget';

// Unmounts what a test rendered; the screen queries search the whole document, and getByTestId or
// getByRole throws when two elements match.
afterEach(cleanup);

/**
 * A minimal model: the label tells two instances apart, and the number shows whether a rebuild
 * took place.
 */
class Counter extends ChangeNotifier {
  constructor(readonly label: string, public n = 0) {
    super();
  }
  bump() {
    this.n++;
    this.notifyListeners();
  }
}

/**
 * Takes its model from the scope instead of a prop, so its text proves that the wrapper provides
 * the model to views below.
 */
function Child() {
  const c = useModel(Counter);
  return <span data-testid="child">{c.label}</span>;
}

describe('ProviderWidget', () => {
  it('keeps the first model, readies it once, rebuilds on change and provides it below', () => {
    const first = new Counter('first');
    const ready = vi.fn();
    // The child sits inside the paragraph, so textContent joins both texts: "first:0" from the
    // builder and "first" from Child give "first:0first".
    const ui = (m: Counter) => <ProviderWidget model={m} onModelReady={ready} builder={(c) => <p data-testid="n">{`${c.label}:${c.n}`}<Child /></p>} />;
    const { rerender } = render(ui(first));
    expect(screen.getByTestId('n').textContent).toBe('first:0first');
    // act lets React finish the rebuild set off by notifyListeners before the next expectation
    // reads the page.
    act(() => first.bump());
    expect(screen.getByTestId('n').textContent).toBe('first:1first');
    // The wrapper takes its model from the first render's props and holds it in state, so a new
    // instance passed later is ignored. The count stays at 1 and the ready step does not run
    // again.
    rerender(ui(new Counter('second')));
    expect(screen.getByTestId('n').textContent).toBe('first:1first');
    expect(ready).toHaveBeenCalledTimes(1);
    expect(ready).toHaveBeenCalledWith(first);
    // Disposal is left to whoever made the model; the wrapper must not do it.
    expect(first.disposed).toBe(false);
  });

  it('ProviderWidget2 rebuilds when either model notifies', () => {
    const a = new Counter('a');
    const b = new ViewStateModel();
    const ready = vi.fn();
    render(<ProviderWidget2 model1={a} model2={b} onModelReady={ready} builder={(x, y) => <p data-testid="s">{`${x.n}/${y.viewState}`}</p>} />);
    // The two models notify in separate steps, and the final "1/busy" needs both changes to have
    // reached the page.
    act(() => a.bump());
    act(() => b.setBusy());
    expect(screen.getByTestId('s').textContent).toBe('1/busy');
    expect(ready).toHaveBeenCalledWith(a, b);
  });
});

describe('state views', () => {
  // Makes the error by the route a server refusal takes, through clientError and setError, so the
  // view is tested with the record the model really stores.
  const refusal = () => {
    const m = new ViewStateModel();
    m.setError(clientError(new NotSuccessException(RespData.fromJson({ returnCode: '1', returnMsg: '服务器说不行' }))));
    return m.viewStateError!;
  };

  // Each row lists texts that must appear, texts that must not, and whether the network picture is
  // expected. The network row hides "Error: ECONN" because raw failure text is replaced by a
  // general title, whereas the last row shows its own message.
  it.each([
    ['a refusal: server text, default icon, no title', refusal, ['服务器说不行'], ['加载失败'], false],
    ['a network failure: picture and title, no message', () => new ViewStateError(ErrorType.networkError, 'Error: ECONN', 'Error: ECONN'), ['网络连接异常,请检查网络或稍后重试'], ['Error: ECONN'], true],
    ['another failure: picture and its message', () => new ViewStateError(ErrorType.defaultError, 'Error: 坏', 'Error: 坏'), ['Error: 坏'], [], true],
  ])('%s', (_, make, shown, hidden, picture) => {
    const { container } = render(<ViewStateErrorWidget error={make()} onPressed={() => undefined} />);
    for (const t of shown) expect(container.textContent).toContain(t);
    for (const t of hidden) expect(container.textContent).not.toContain(t);
    expect(!!container.querySelector('img[src="assets/images/ic_network_error.png"]')).toBe(picture);
    expect(screen.getByRole('button').textContent).toBe('重试');
  });

  // Only a missing message falls back to the default title; an empty string is kept and gives an
  // empty title.
  it.each([
    [undefined, '空空如也'],
    ['没有文档', '没有文档'],
    ['', ''],
  ])('empty view with message %o shows the title %o and no message area', (message, title) => {
    const onPressed = vi.fn();
    const { container } = render(<ViewStateEmptyWidget message={message} onPressed={onPressed} />);
    expect(container.querySelector('.qv-state-title')!.textContent).toBe(title);
    // The message given to the empty view goes into the title, so a separate message element would
    // show the text in the wrong place.
    expect(container.querySelector('.qv-state-message')).toBeNull();
    act(() => screen.getByRole('button').click());
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button').textContent).toBe('刷新一下');
  });
});
