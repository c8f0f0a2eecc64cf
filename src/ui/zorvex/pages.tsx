// The result pages in the route table.
import { registerPage } from '../../config/router';
import { RecognizeNewResultPage } from './result/recognize_new_result';
import { RecognizeNewResultObj, RecognizeResultObj } from './result/route_args';
import { ZorvexResult } from './zorvex_result';

export function registerResultPages(): void {
  registerPage<RecognizeNewResultObj>('recognizeNewResultPage', (obj) => <RecognizeNewResultPage obj={obj} />, { argClass: RecognizeNewResultObj });
  registerPage<RecognizeResultObj>('zorvexResult', (obj) => <ZorvexResult obj={obj} />, { argClass: RecognizeResultObj });
}

registerResultPages();
