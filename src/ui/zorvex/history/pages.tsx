// The history pages in the route table.
import { registerPage } from '../../../config/router';
import { RecognizeHistoryDetailPage, ZorvexHistoryPage } from './zorvex_history';

export function registerHistoryPages(): void {
  registerPage('zorvexHistory', () => <ZorvexHistoryPage />);
  registerPage<number>('recognizeHistoryDetail', (type) => <RecognizeHistoryDetailPage type={type} />);
}

registerHistoryPages();
