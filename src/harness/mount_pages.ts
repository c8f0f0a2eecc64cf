// The page set-up the browser tests of single subsystems share: the web host, the
// stores and a bare route stack with a plain first page, without the app's start-up.
import { createElement as h, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { setUpUiKitRender } from '../app/ui_kit_render';
import { StorageManager } from '../config/storage_manager';
import { installWebHost } from '../host/index';
import { attachBrowserBack, NavigatorView, rootNavigator, type RouteFactory } from '../platform/navigator';

export async function mountPages({ home, routeFactory, prepare }: { home: () => ReactNode; routeFactory?: RouteFactory; prepare?: () => Promise<void> }): Promise<void> {
  setUpUiKitRender();
  await installWebHost();
  await StorageManager.init();
  await prepare?.();
  if (routeFactory) rootNavigator.setRouteFactory(routeFactory);
  void rootNavigator.push({ name: 'home', build: home, transition: 'none' });
  attachBrowserBack(rootNavigator);
  createRoot(document.getElementById('root')!).render(h(NavigatorView, { navigator: rootNavigator }));
}
