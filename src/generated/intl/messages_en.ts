// Message catalog "en": the product's texts are Chinese in every language.
import type { Catalog } from './catalog';
import { shared } from './shared_texts';

export const messagesEn: Catalog = { ...shared };
