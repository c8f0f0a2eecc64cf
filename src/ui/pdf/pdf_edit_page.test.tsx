// @vitest-environment happy-dom
// The PDF edit page's Word conversion: a finished conversion opens the Word
// file's share page, but one left running in the background after the page
// closed opens nothing.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { DocDbItem, ImageDbItem } from '../../data/db/db_items';
import { NavigatorState, NavigatorView } from '../../platform/navigator';
import { ModelScope } from '../../provider/provider_widget';
import { UserModel } from '../../view_model/user_model';
import { PdfEditConfig } from '../zorvex/result/route_args';
import { flush, freshStores, stack } from '../helper/dialog_test_util';
import { PdfEditModel } from './pdf_edit_model';
import { PdfEditPage } from './pdf_edit_page';
import { FileConvertResult } from './pdf_word_conversion';

// Mounts the real edit page in a navigator and replaces the conversion by a promise that the test
// settles itself. That lets each case decide whether the page is still open when the result
// arrives, and then compare the route stack. Toasts are silenced, as only navigation is checked.
vi.mock('../helper/toast', () => ({ showToast: () => undefined }));

let nav: NavigatorState;
/**
 * Assigned only when the page calls convertToWord, so a test must press the Word button before
 * using it.
 */
let finish: (r: FileConvertResult | null) => void;

beforeEach(async () => {
  await freshStores();
  vi.spyOn(PdfEditModel.prototype, 'convertToWord').mockImplementation(() => new Promise((r) => (finish = r)));
  // Type 107 differs from TABLE_DOC_TYPE, so the page draws its Word button.
  const config = new PdfEditConfig(Object.assign(new DocDbItem(), { docName: 'doc_合同', type: 107 }), [Object.assign(new ImageDbItem(), { id: 1, type: 107, imageName: '/support/plra/doc_合同/0.png' })]);
  nav = new NavigatorState();
  // Routes other than the edit page are plain name tags: the stack can show shareFile without
  // building the real share page.
  nav.setRouteFactory((name) => ({ name, transition: 'none', build: () => (name === 'pdfEditing' ? <PdfEditPage config={config} /> : <div>{name}</div>) }));
  render(
    <ModelScope models={[new UserModel()]}>
      <NavigatorView navigator={nav} initialRoute="home" />
    </ModelScope>,
  );
  await act(async () => void nav.pushNamed('pdfEditing'));
});
afterEach(() => {
  cleanup();
  // Puts the real convertToWord back on the prototype, which is shared by all model instances.
  vi.restoreAllMocks();
});

it.each([
  ['finishing while its dialog is open', false, ['home', 'pdfEditing', 'shareFile']],
  ['finishing in the background after the page closed', true, ['home']],
])('a Word conversion %s: the share page opens only while the edit page is open', async (_n, leave, routes) => {
  await act(async () => void fireEvent.click(screen.getByRole('button', { name: '转Word' })));
  await screen.findByRole('dialog', { name: '正在转换' });
  if (leave) {
    // This closes only the progress dialog; the conversion is still pending, and the pop below
    // then removes the edit page itself.
    await act(async () => void fireEvent.click(screen.getByText('后台运行')));
    await flush();
    await act(async () => void nav.pop());
  }
  // Settling inside act lets the page's continuation run before the stack is read.
  await act(async () => finish(new FileConvertResult('合同.docx', '/support/plra/docRecord/word')));
  await flush();
  await flush();
  expect(stack(nav)).toEqual(routes);
});
