// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SplashAdEvents } from '../../ad/ad_views';
import { NavigatorState, NavigatorView } from '../../platform/navigator';
import { SplashPage } from './splash_page';

const ad: { events: SplashAdEvents } = { events: {} };
vi.mock('../../ad/ad_views', () => ({
  SplashAdView: (p: SplashAdEvents) => {
    ad.events = p;
    return <div data-ad="splash" />;
  },
}));

const nav = vi.hoisted(() => ({ current: null as unknown }));
vi.mock('../../platform/navigator', async (orig) => {
  const m = await orig<typeof import('../../platform/navigator')>();
  const state = new m.NavigatorState();
  nav.current = state;
  return { ...m, rootNavigator: state };
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function mount() {
  const navigator = nav.current as NavigatorState;
  while (navigator.routes.length) navigator.removeRoute(navigator.routes[0]);
  void navigator.push({ name: '/', build: () => <p>home</p>, transition: 'none' });
  const shown = navigator.push({ name: 'splash', build: () => <SplashPage />, transition: 'none', opaque: false });
  render(<NavigatorView navigator={navigator} />);
  return { navigator, shown };
}

describe('SplashPage', () => {
  it('shows the logo bar with the app name', () => {
    const { navigator } = mount();
    expect(document.body.textContent).toContain('拾页通');
    expect(document.querySelector('img')!.getAttribute('src')).toBe('assets/images/ic_logo.png');
    expect(navigator.routes).toHaveLength(2);
  });

  it.each(['onTimeOver', 'onSkip', 'onClick'] as const)('%s closes the page once and returns to the page below', async (event) => {
    const { navigator, shown } = mount();
    act(() => {
      ad.events[event]!();
      ad.events.onTimeOver!();
      ad.events.onClick!();
    });
    await shown;
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('an ad that fails leaves the page open and prints the message', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { navigator } = mount();
    act(() => ad.events.onError!(40004, '没有广告'));
    act(() => ad.events.onShow!());
    expect(navigator.routes).toHaveLength(2);
    expect(log.mock.calls).toEqual([['SplashView onError 没有广告'], ['SplashView onShow']]);
  });
});
