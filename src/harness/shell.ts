// Hooks over the application shell: mount the root view, switch the theme, and
// show pages of the shell's views for screenshots.
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { Dialog } from 'antd-mobile';
import '../app/pages';
import { setAdSdk, webAdSdk } from '../ad/ad_sdk';
import { MyApp } from '../app/my_app';
import { setUpUiKitRender } from '../app/ui_kit_render';
import { appModel } from '../config/provider_manager';
import { StorageManager } from '../config/storage_manager';
import { registerPage } from '../config/router';
import { clientError } from '../data/net/api';
import { NotSuccessException, RespData } from '../data/net/exceptions';
import { rootNavigator } from '../platform/navigator';
import { ViewStateModel } from '../provider/view_state_model';
import { ViewStateBusyWidget, ViewStateEmptyWidget, ViewStateErrorWidget } from '../provider/view_state_widget';
import { showToast } from '../ui/helper/toast';
import { ThemeModel } from '../view_model/theme_model';
import { registerHooks } from './registry';

function errorOf(e: unknown) {
  const m = new ViewStateModel();
  m.setError(e);
  return m.viewStateError!;
}

function StatesPage() {
  // Scaled down so the four views fit one phone screen.
  const cell = { zoom: 0.5, borderBottom: '2px solid #ddd' };
  return h(
    'div',
    { className: 'qv-states', style: { height: '100%', overflowY: 'auto' } },
    h('div', { style: cell, 'data-state': 'network' }, h(ViewStateErrorWidget, { error: errorOf(clientError(new Error('ECONNREFUSED'))) })),
    h('div', { style: cell, 'data-state': 'refused' }, h(ViewStateErrorWidget, { error: errorOf(clientError(new NotSuccessException(RespData.fromJson({ returnCode: '1', returnMsg: '今日识别次数已用完' })))) })),
    h('div', { style: cell, 'data-state': 'empty' }, h(ViewStateEmptyWidget, {})),
    h('div', { style: { ...cell, height: 160 }, 'data-state': 'busy' }, h(ViewStateBusyWidget)),
  );
}

registerHooks('shell', {
  /**
   * Mount the whole app. `consented` stands for an earlier first run, so no consent
   * dialog covers it; `bareHome` puts a blank page at "/" for tests of other pages,
   * so the home screens' start-up steps stay out of their way.
   */
  async mountApp(consented = true, bareHome = false) {
    setUpUiKitRender();
    await StorageManager.init();
    if (consented) await StorageManager.sharedPreferences.setBool('welcomeDialogConfirmed', true);
    if (bareHome) registerPage('/', () => h('div', { className: 'qv-bare-home' }));
    createRoot(document.getElementById('root')!).render(h(MyApp));
  },
  setIntPref(key: string, value: number) {
    void StorageManager.sharedPreferences.setInt(key, value);
  },
  switchTheme(dark: boolean) {
    appModel(ThemeModel).switchTheme({ userDarkMode: dark });
  },
  /** Let the web ad stand-in fill its slots (its splash then runs for a few seconds). */
  fillAds() {
    setAdSdk(webAdSdk({ fill: true }));
  },
  pushNamed(name: string, args?: unknown) {
    void rootNavigator.pushNamed(name, args);
  },
  pop() {
    rootNavigator.pop();
  },
  showStates() {
    void rootNavigator.push({ name: 'states', build: () => h(StatesPage) });
  },
  showConfirm() {
    void Dialog.confirm({ content: '确认删除？' });
  },
  toast(text: string) {
    showToast(text);
  },
});
