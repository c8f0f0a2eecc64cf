// The translation page in the route table.
import { registerPage } from '../../../config/router';
import { TranslatePage } from './translate';

export function registerTranslatePages(): void {
  registerPage<string>('translate', (text) => <TranslatePage text={text} />);
}

registerTranslatePages();
