// @vitest-environment happy-dom
import { expect, it } from 'vitest';
import { saveSignatureCrop } from './signature_crop_page';

// Each row gives the expected order of events. The notice comes first even without a controller,
// and only the last row closes the page.
it.each([
  ['no controller yet', null, ['notice', 'toast 加载失败，无法裁剪']],
  ['a refused crop', 'fail', ['notice', 'crop', 'toast 裁剪失败']],
  ['a crop, even if the background removal fails', 'success', ['notice', 'crop', 'clean', 'close /s/1.png']],
])('save with %s', async (_n, answer, events) => {
  const log: string[] = [];
  const controller =
    answer === null
      ? null
      : {
          // Logs the call, then returns the row's answer.
          cropImage: async () => (log.push('crop'), answer),
          // Always rejects, so the 'success' row proves that a failed clean-up does not keep the
          // page open.
          eliminateBackground: async () => (log.push('clean'), Promise.reject(new Error('x'))),
        };
  await saveSignatureCrop(controller, '/s/1.png', { notice: async () => log.push('notice'), toast: (t) => log.push(`toast ${t}`), close: (p) => log.push(`close ${p}`) });
  expect(log).toEqual(events);
});
