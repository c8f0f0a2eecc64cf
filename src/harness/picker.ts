// Hooks over the asset picker: a home page with the system picker's import
// button, a library of generated pictures, and picker openings whose results
// the browser test reads back.
import { createElement as h } from 'react';
import { rootNavigator } from '../platform/navigator';
import { PhotoManager } from '../plugins/photo_manager';
import { AssetPicker } from '../ui/asset_picker/controls/asset_picker';
import { mountPages } from './mount_pages';
import { registerHooks } from './registry';

interface PickerRun {
  done: boolean;
  result: string[] | null;
  error: string | null;
}

const runs: PickerRun[] = [];
let mounted: Promise<void> | null = null;

function HomePage() {
  return h(
    'div',
    { style: { padding: 20 } },
    h('button', { id: 'import', type: 'button', onClick: () => void PhotoManager.importFromSystemPicker().then((a) => ((window as unknown as { imported: number }).imported = a.length)) }, '导入图片'),
  );
}

async function jpeg(label: string, hue: number, w = 600, hgt = 800): Promise<Uint8Array> {
  const c = new OffscreenCanvas(w, hgt);
  const g = c.getContext('2d')!;
  g.fillStyle = `hsl(${hue}, 70%, 55%)`;
  g.fillRect(0, 0, w, hgt);
  g.fillStyle = '#fff';
  g.font = 'bold 160px sans-serif';
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText(label, w / 2, hgt / 2);
  const blob = await c.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
  return new Uint8Array(await blob.arrayBuffer());
}

registerHooks('picker', {
  async mount() {
    mounted ??= mountPages({ home: () => h(HomePage) });
    await mounted;
  },
  /** Saves `count` numbered pictures into `album` (oldest first, so #1 ends up last). */
  async seed(album: string, count: number, prefix: string) {
    for (let i = 1; i <= count; i++) {
      await PhotoManager.saveImage(await jpeg(`${prefix}${i}`, (i * 37) % 360), { title: `${prefix}${i}.jpg`, album });
    }
    return count;
  },
  /** Opens the picker; gives the run's number, whose outcome `outcome` reads. */
  open(maxAssets: number, prefetch: boolean, dark: boolean) {
    const run: PickerRun = { done: false, result: null, error: null };
    runs.push(run);
    void (async () => {
      const albums = prefetch ? await AssetPicker.getAssetPathEntities() : null;
      return AssetPicker.pickAssets({ colorScheme: { brightness: dark ? 'dark' : 'light' } }, albums, maxAssets);
    })().then(
      (r) => Object.assign(run, { done: true, result: r ? r.map((a) => a.title ?? a.id) : null }),
      (e) => Object.assign(run, { done: true, error: String(e) }),
    );
    return runs.length - 1;
  },
  outcome(run: number) {
    return runs[run] ?? null;
  },
  routes() {
    return rootNavigator.routes.map((r) => r.name);
  },
});
