// The result pages in the route table.
import { lazyPage } from '../../config/lazy_page';
import { registerPage } from '../../config/router';
import { RecognizeNewResultObj, RecognizeResultObj } from './result/route_args';

const RecognizeNewResultPage = lazyPage(() => import('./result/recognize_new_result').then((m) => m.RecognizeNewResultPage));
/**
 * The history list pushes this route with a stored record rebuilt as a RecognizeResultObj.
 */
const ZorvexResult = lazyPage(() => import('./zorvex_result').then((m) => m.ZorvexResult));

/**
 * Each route names the class of its argument next to its type, so the two must be changed
 * together.
 */
export function registerResultPages(): void {
  registerPage<RecognizeNewResultObj>('recognizeNewResultPage', (obj) => <RecognizeNewResultPage obj={obj} />, { argClass: RecognizeNewResultObj });
  registerPage<RecognizeResultObj>('zorvexResult', (obj) => <ZorvexResult obj={obj} />, { argClass: RecognizeResultObj });
}

// Runs on import, so loading this module registers both routes.
registerResultPages();
