// The history pages in the route table.
import { lazyPage } from '../../../config/lazy_page';
import { registerPage } from '../../../config/router';

/**
 * Both pages come out of one module, and each loader picks its own named export from it.
 */
const ZorvexHistoryPage = lazyPage(() => import('./zorvex_history').then((m) => m.ZorvexHistoryPage));
const RecognizeHistoryDetailPage = lazyPage(() => import('./zorvex_history').then((m) => m.RecognizeHistoryDetailPage));

export function registerHistoryPages(): void {
  registerPage('zorvexHistory', () => <ZorvexHistoryPage />);
  // The argument is the first kind of the tapped tile, such as 128.
  registerPage<number>('recognizeHistoryDetail', (type) => <RecognizeHistoryDetailPage type={type} />);
}

// Importing this module is enough to register both routes.
registerHistoryPages();
