// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { attachBrowserBack, NavigatorState, NavigatorView, routeObserver, type RouteAware } from './navigator';

function makeNav() {
  const nav = new NavigatorState();
  // Only the name 'sheet' gets the sheet transition, which also makes the route non-opaque because
  // opaque is left unset.
  nav.setRouteFactory((name, args) => ({ name, args, build: () => <div>page {name}</div>, transition: name === 'sheet' ? 'sheet' : 'slide' }));
  return nav;
}

describe('NavigatorState', () => {
  it('settles a push with what pop hands back', async () => {
    const nav = makeNav();
    void nav.pushNamed('/');
    const p = nav.pushNamed<string>('a', { x: 1 });
    expect(nav.current?.args).toEqual({ x: 1 });
    nav.pop('done');
    await expect(p).resolves.toBe('done');
    // Only '/' is left, and the last route can't be popped.
    expect(nav.pop()).toBe(false);
  });

  it('respects will-pop handlers in maybePop', async () => {
    const nav = makeNav();
    void nav.pushNamed('/');
    const p = nav.pushNamed('a');
    let allow = false;
    // The handler reads allow when it is asked, so the same one first refuses and then agrees.
    nav.current!.willPop.add(() => allow);
    expect(await nav.maybePop()).toBe(false);
    allow = true;
    expect(await nav.maybePop(7)).toBe(true);
    await expect(p).resolves.toBe(7);
  });

  it('replaces and pops until a route', async () => {
    const nav = makeNav();
    void nav.pushNamed('/');
    const a = nav.pushNamed('a');
    void nav.pushReplacementNamed('b', undefined, 'replaced');
    await expect(a).resolves.toBe('replaced');
    void nav.pushNamed('c');
    // The stack is '/', b, c here: c and b are popped, and the matching route itself stays.
    nav.popUntil((r) => r.name === '/');
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('tells subscribed pages when they are covered and uncovered', () => {
    const nav = makeNav();
    void nav.pushNamed('/');
    const root = nav.current!;
    const aware: RouteAware = { didPush: vi.fn(), didPopNext: vi.fn(), didPushNext: vi.fn() };
    // '/' was pushed before this, so the one didPush counted below comes from subscribe itself.
    routeObserver.subscribe(aware, root);
    void nav.pushNamed('a');
    nav.pop();
    expect(aware.didPush).toHaveBeenCalledTimes(1);
    expect(aware.didPushNext).toHaveBeenCalledTimes(1);
    expect(aware.didPopNext).toHaveBeenCalledTimes(1);
    // The observer is shared by the module, so the subscription would otherwise outlast this test.
    routeObserver.unsubscribe(aware);
  });
});

describe('NavigatorView', () => {
  it('renders the stack and keeps the page below mounted', async () => {
    const nav = makeNav();
    render(<NavigatorView navigator={nav} initialRoute="/" />);
    expect(await screen.findByText('page /')).toBeTruthy();
    act(() => void nav.pushNamed('sheet'));
    expect(screen.getByText('page sheet')).toBeTruthy();
    // The search for the topmost opaque route passes the sheet and ends at '/', index 0, so
    // neither layer is hidden.
    expect(screen.getByText('page /')).toBeTruthy();
  });
});

describe('attachBrowserBack', () => {
  const pop = (state: unknown) => window.dispatchEvent(new PopStateEvent('popstate', { state }));
  it.each<[string, boolean, unknown, [number, number, string[]]]>([
    // [entries pushed, forward steps, routes left]
    ['a browser back pops the top route and arms the next', false, null, [1, 0, ['home', 'page']]],
    ['a back the top page claims as its own step is undone', true, null, [0, 1, ['home', 'page', 'top']]],
    ["forward onto the app's own entry pops nothing", false, { qvBack: true }, [0, 0, ['home', 'page', 'top']]],
  ])('%s', async (_name, owns, state, want) => {
    const nav = new NavigatorState();
    void nav.push({ name: 'home', build: () => null });
    // Stubbed so that calls are counted and the test page's real history doesn't move.
    const pushState = vi.spyOn(window.history, 'pushState').mockImplementation(() => undefined);
    const forward = vi.spyOn(window.history, 'forward').mockImplementation(() => undefined);
    // With home alone nothing can pop, so no entry is added until page is pushed; top then finds
    // one in place.
    const detach = attachBrowserBack(nav);
    try {
      void nav.push({ name: 'page', build: () => null });
      void nav.push({ name: 'top', build: () => null });
      nav.current!.ownsBack.add(() => owns);
      // Drops the count from that push, leaving just what the popstate causes.
      pushState.mockClear();
      pop(state);
      // maybePop finishes in promise callbacks, so a timer turn lets the pop and the re-arming
      // happen before the check.
      await new Promise((r) => setTimeout(r));
      // In the first case popping top notifies the arm listener, which pushes one entry; the arm
      // after maybePop finds it there, hence 1 and not 2.
      expect([pushState.mock.calls.length, forward.mock.calls.length, nav.routes.map((r) => r.name)]).toEqual(want);
    } finally {
      detach();
      pushState.mockRestore();
      forward.mockRestore();
    }
  });
});
