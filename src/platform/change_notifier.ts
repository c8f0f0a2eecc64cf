import { useSyncExternalStore, useCallback, useRef } from 'react';

/** A listenable object: models extend it and call notifyListeners on change. */
export class ChangeNotifier {
  private _listeners: Set<() => void> | null = new Set();
  private _version = 0;

  get disposed(): boolean {
    return this._listeners === null;
  }

  get hasListeners(): boolean {
    return (this._listeners?.size ?? 0) > 0;
  }

  /** Bumped on every notification; lets React tell a changed model from an unchanged one. */
  get version(): number {
    return this._version;
  }

  addListener(listener: () => void): void {
    this._listeners?.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners?.delete(listener);
  }

  notifyListeners(): void {
    if (!this._listeners) return;
    this._version++;
    for (const l of [...this._listeners]) l();
  }

  dispose(): void {
    this._listeners = null;
  }
}

/** A notifier holding one value; notifies when the value changes. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }
  get value(): T {
    return this._value;
  }
  set value(v: T) {
    if (Object.is(v, this._value)) return;
    this._value = v;
    this.notifyListeners();
  }
}

/** Re-render the calling component whenever `notifier` notifies. */
export function useNotifier<N extends ChangeNotifier | null | undefined>(notifier: N): N {
  const ref = useRef(notifier);
  ref.current = notifier;
  const subscribe = useCallback(
    (cb: () => void) => {
      notifier?.addListener(cb);
      return () => notifier?.removeListener(cb);
    },
    [notifier],
  );
  useSyncExternalStore(
    subscribe,
    () => notifier?.version ?? 0,
    () => notifier?.version ?? 0,
  );
  return notifier;
}
