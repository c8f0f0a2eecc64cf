// The composition page's route argument, apart from its model so the route table
// can name it without loading the page.
import type { ImageDbItem } from '../../data/db/db_items';

export class CompositeConfig {
  constructor(
    readonly dir: string | null,
    readonly images: ImageDbItem[],
  ) {}
}
