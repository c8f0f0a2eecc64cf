// The text of an entry field, owned by its caller: it may fill it before a
// dialog opens and read it afterwards; the field only edits it.
import { ValueNotifier } from '../../platform/change_notifier';

export class TextEditingController extends ValueNotifier<string> {
  constructor(text = '') {
    super(text);
  }

  get text(): string {
    return this.value;
  }

  set text(v: string) {
    this.value = v;
  }

  clear(): void {
    this.value = '';
  }
}
