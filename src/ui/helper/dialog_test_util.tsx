// Shared set-up of the dialog tests: fresh stores and a navigator on a home page.
import { act, render } from '@testing-library/react';
import { StorageManager } from '../../config/storage_manager';
import { MemoryFs, setFsBackend } from '../../platform/fs';
import { NavigatorState, NavigatorView } from '../../platform/navigator';
import { MemoryKeyValue, SharedPreferences } from '../../platform/preferences';

export async function freshStores(): Promise<void> {
  setFsBackend(new MemoryFs());
  SharedPreferences.setInstanceForTest(new SharedPreferences(new MemoryKeyValue()));
  StorageManager.resetForTest();
  await StorageManager.init();
}

/** A navigator showing "home"; other names open a page that shows the name and its argument. */
export function mountNavigator(): NavigatorState {
  const nav = new NavigatorState();
  nav.setRouteFactory((name, args) => ({ name, args, transition: 'none', build: () => <div data-testid={'page-' + name}>{name}</div> }));
  render(<NavigatorView navigator={nav} initialRoute="home" />);
  return nav;
}

export const flush = () => act(async () => undefined);

/** What the route stack holds, by name. */
export const stack = (nav: NavigatorState) => nav.routes.map((r) => r.name);
