// Hooks over the file previewer: a file written to the store and shown in the
// web host's preview view, as the share-file page shows it.
import { createElement as h } from 'react';
import { dirname, mkdirs, writeBytes } from '../platform/fs';
import { FilePreviewer } from '../plugins/previewer/file_previewer';
import { mountPages } from './mount_pages';
import { rootNavigator } from '../platform/navigator';
import { registerHooks } from './registry';

let mounted: Promise<void> | null = null;

async function write(path: string, bytes: number[]) {
  mounted ??= mountPages({ home: () => h('div', { id: 'home' }, 'home') });
  await mounted;
  await mkdirs(dirname(path));
  await writeBytes(path, new Uint8Array(bytes));
}

function open(path: string) {
  void rootNavigator.push({ name: 'preview', build: () => h('div', { style: { height: '100vh' }, 'data-testid': 'preview-page' }, h(FilePreviewer, { path })), transition: 'none' });
}

registerHooks('preview', {
  /** Writes `bytes` at `path` and opens a page that previews it. */
  async show(path: string, bytes: number[]) {
    await write(path, bytes);
    open(path);
  },
  /** The two steps apart, so a test can watch the page while only the preview runs. */
  write,
  open,
  close() {
    rootNavigator.pop();
  },
});
