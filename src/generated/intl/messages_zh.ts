// Message catalog "zh". Keep in step with messages_en.ts (same keys, same texts).
import type { Catalog } from './catalog';
import { shared } from './shared_texts';

export const messagesZh: Catalog = { ...shared };
