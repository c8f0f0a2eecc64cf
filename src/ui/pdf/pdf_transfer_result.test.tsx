// @vitest-environment happy-dom
// The conversion records page over a record folder: tabs by type, the record
// menu (rename through the name check, delete after a question), multi-select
// with select-all and the greyed actions, and the back key leaving the mode.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { fileExists, mkdirs, writeText } from '../../platform/fs';
import { fakeChannel, resetChannelHandlers } from '../../platform/method_channel';
import { NavigatorState, NavigatorView } from '../../platform/navigator';
import { ModelScope } from '../../provider/provider_widget';
import { UserModel } from '../../view_model/user_model';
import { flush, freshStores, stack } from '../helper/dialog_test_util';
import { PdfTransferResult } from './pdf_transfer_result';

const toasts: string[] = [];
vi.mock('../helper/toast', () => ({ showToast: (t: string) => toasts.push(t) }));

const ROOT = '/support/plra/docRecord';
let nav: NavigatorState;

beforeEach(async () => {
  await freshStores();
  toasts.length = 0;
  fakeChannel('qalvenor/umeng', {});
  let t = 1000;
  for (const rel of ['word/a.docx', 'word/report.docx', 'pdf/b.pdf', 'txt/c.txt']) {
    await mkdirs(`${ROOT}/${rel.split('/')[0]}`);
    vi.setSystemTime(t++);
    await writeText(`${ROOT}/${rel}`, rel);
  }
  vi.useRealTimers();
  nav = new NavigatorState();
  nav.setRouteFactory((name) => ({ name, transition: 'none', build: () => (name === 'transferResult' ? <PdfTransferResult /> : <div>{name}</div>) }));
  render(
    <ModelScope models={[new UserModel()]}>
      <NavigatorView navigator={nav} initialRoute="home" />
    </ModelScope>,
  );
  await act(async () => void nav.pushNamed('transferResult'));
});
afterEach(() => {
  cleanup();
  resetChannelHandlers();
});

/** The rows of the shown tab. */
const visibleRows = () => {
  const pane = [...document.querySelectorAll<HTMLElement>('.adm-tabs-content')].find((p) => p.style.display !== 'none');
  return [...(pane?.querySelectorAll('[role="listitem"]') ?? [])].map((r) => r.getAttribute('aria-label'));
};
const click = (el: Element) => act(async () => void fireEvent.click(el));
const tab = (title: string) => click(screen.getByText(title, { selector: '.adm-tabs-tab' }));

async function menuOf(name: string) {
  const row = screen.getAllByRole('listitem', { name })[0];
  await click(within(row).getByLabelText('菜单'));
}

async function renameTo(name: string, typed: string) {
  await menuOf(name);
  await click(screen.getAllByRole('button', { name: '重命名' }).at(-1)!);
  const entry = await screen.findByTestId('entry-sheet');
  const input = within(entry).getByRole('textbox') as HTMLInputElement;
  const filled = input.value;
  await act(async () => void fireEvent.change(input, { target: { value: typed } }));
  await click(within(entry).getByText('确定'));
  await flush();
  return filled;
}

it('lists the records by type, renames only to a checked name, deletes after a question, and selects across tabs', async () => {
  await waitFor(() => expect(visibleRows()).toEqual(['c.txt', 'b.pdf', 'report.docx', 'a.docx']));
  expect(screen.getByText('文档转换记录')).toBeTruthy();
  await tab('PDF');
  expect(visibleRows()).toEqual(['b.pdf']);
  await tab('PPT');
  expect(visibleRows()).toEqual([]);
  await tab('全部');

  // Rename: the base name is offered; a bad or taken name keeps the file; a good one keeps the extension.
  expect(await renameTo('report.docx', 'a\\b')).toBe('report');
  expect(await renameTo('report.docx', '  ')).toBe('report');
  expect(await renameTo('report.docx', 'a')).toBe('report');
  await renameTo('report.docx', 'final');
  expect(toasts).toEqual(['名称不能包含特殊字符', '文件名称不能为空', '文件名已存在', '重命名成功']);
  expect([await fileExists(`${ROOT}/word/final.docx`), await fileExists(`${ROOT}/word/report.docx`)]).toEqual([true, false]);
  await waitFor(() => expect(visibleRows()).toContain('final.docx'));

  // Delete from the row menu: asked first; "取消" keeps it, confirming removes file and row.
  toasts.length = 0;
  for (const answer of ['取消', '确定']) {
    await menuOf('b.pdf');
    await click(screen.getAllByRole('button', { name: '删除' }).at(-1)!);
    const question = await screen.findByTestId('message-sheet');
    expect(question.textContent).toContain('是否删除选中的转换文件');
    await click(within(question).getByText(answer));
    await flush();
  }
  expect([toasts, await fileExists(`${ROOT}/pdf/b.pdf`)]).toEqual([['删除成功'], false]);
  await waitFor(() => expect(visibleRows()).toEqual(['c.txt', 'final.docx', 'a.docx']));

  // Multi-select: a long press enters it; "全选" on the PDF tab selects every record of every tab.
  fireEvent.pointerDown(screen.getAllByRole('listitem', { name: 'a.docx' })[0]);
  await screen.findByText('已选择1项');
  await tab('PDF');
  await click(screen.getByText('全选'));
  expect([screen.getByText('已选择3项'), screen.getByText('取消全选')].every(Boolean)).toBe(true);
  const bar = (label: string) => screen.getAllByRole('button', { name: label }).at(-1)!;
  expect([bar('删除').hasAttribute('data-dim'), bar('重命名').hasAttribute('data-dim'), bar('分享').hasAttribute('data-dim')]).toEqual([false, true, true]);
  await click(bar('重命名'));
  expect(screen.queryByTestId('entry-sheet')).toBeNull();

  // The back key leaves the mode, keeps the page and clears every mark.
  await act(async () => void nav.maybePop());
  await flush();
  expect([stack(nav), screen.queryByText(/^已选择/), document.querySelectorAll('[data-selected]').length]).toEqual([['home', 'transferResult'], null, 0]);
});
