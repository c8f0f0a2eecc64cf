// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorState, NavigatorView, routeObserver, type RouteAware } from './navigator';

function makeNav() {
  const nav = new NavigatorState();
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
    expect(nav.pop()).toBe(false);
  });

  it('respects will-pop handlers in maybePop', async () => {
    const nav = makeNav();
    void nav.pushNamed('/');
    const p = nav.pushNamed('a');
    let allow = false;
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
    nav.popUntil((r) => r.name === '/');
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('tells subscribed pages when they are covered and uncovered', () => {
    const nav = makeNav();
    void nav.pushNamed('/');
    const root = nav.current!;
    const aware: RouteAware = { didPush: vi.fn(), didPopNext: vi.fn(), didPushNext: vi.fn() };
    routeObserver.subscribe(aware, root);
    void nav.pushNamed('a');
    nav.pop();
    expect(aware.didPush).toHaveBeenCalledTimes(1);
    expect(aware.didPushNext).toHaveBeenCalledTimes(1);
    expect(aware.didPopNext).toHaveBeenCalledTimes(1);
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
    expect(screen.getByText('page /')).toBeTruthy();
  });
});
