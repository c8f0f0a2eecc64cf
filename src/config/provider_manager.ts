// The app-wide models, provided above every page. Each is made on its first
// lookup (UserModel reads the JSON store, so only after StorageManager.init).
import type { ChangeNotifier } from '../platform/change_notifier';
import { setRootModelLookup } from '../provider/provider_widget';
import { LocaleModel } from '../view_model/locale_model';
import { ThemeModel } from '../view_model/theme_model';
import { UserModel } from '../view_model/user_model';

type Class<T> = abstract new (...args: never[]) => T;

export class ChangeNotifierProvider<T extends ChangeNotifier> {
  private instance: T | null = null;

  constructor(
    readonly type: Class<T>,
    private readonly create: () => T,
  ) {}

  get value(): T {
    return (this.instance ??= this.create());
  }

  get created(): boolean {
    return this.instance !== null;
  }

  dispose(): void {
    this.instance?.dispose();
    this.instance = null;
  }
}

export const independentServices: readonly ChangeNotifierProvider<ChangeNotifier>[] = [
  new ChangeNotifierProvider(ThemeModel, () => new ThemeModel()),
  new ChangeNotifierProvider(LocaleModel, () => new LocaleModel()),
  new ChangeNotifierProvider(UserModel, () => new UserModel()),
];

export const dependentServices: readonly ChangeNotifierProvider<ChangeNotifier>[] = [];

export const uiConsumableProviders: readonly ChangeNotifierProvider<ChangeNotifier>[] = [];

export const providers: readonly ChangeNotifierProvider<ChangeNotifier>[] = [...independentServices, ...dependentServices, ...uiConsumableProviders];

/** The app-wide model of class `cls` (for code outside the view tree), or null. */
export function appModelOrNull<T>(cls: Class<T>): T | null {
  const p = providers.find((x) => x.type === (cls as unknown));
  return p ? (p.value as unknown as T) : null;
}

export function appModel<T>(cls: Class<T>): T {
  const m = appModelOrNull(cls);
  if (!m) throw new Error(`${cls.name} is not an app-wide model`);
  return m;
}

setRootModelLookup(appModelOrNull);

/** Tests: drop every app-wide model so the next lookup makes a fresh one. */
export function resetProvidersForTest(): void {
  for (const p of providers) p.dispose();
}
