// Page wrappers: hand one or two models to the page below, call the ready step
// once, and rebuild the page whenever a model notifies. The wrapper keeps the
// model it was first given and never disposes it: the page that made it does.
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useNotifier, type ChangeNotifier } from '../platform/change_notifier';

// Models provided above a view, nearest last.
const ModelScopeContext = createContext<readonly ChangeNotifier[]>([]);

type Class<T> = abstract new (...args: never[]) => T;

/** Looks up fallback models that no ProviderWidget holds (the app-wide ones). */
let rootLookup: (<T>(cls: Class<T>) => T | null) | null = null;

export function setRootModelLookup(lookup: (<T>(cls: Class<T>) => T | null) | null): void {
  rootLookup = lookup;
}

/** Provide `models` to everything below. */
export function ModelScope({ models, children }: { models: readonly ChangeNotifier[]; children?: ReactNode }) {
  const above = useContext(ModelScopeContext);
  const chain = useMemo(() => [...above, ...models], [above, ...models]); // eslint-disable-line react-hooks/exhaustive-deps
  return <ModelScopeContext.Provider value={chain}>{children}</ModelScopeContext.Provider>;
}

function find<T>(chain: readonly ChangeNotifier[], cls: Class<T>): T {
  for (let i = chain.length - 1; i >= 0; i--) if (chain[i] instanceof cls) return chain[i] as T;
  const root = rootLookup?.(cls);
  if (root) return root;
  throw new Error(`No ${cls.name} provided above this view`);
}

/** The nearest provided model of class `cls`; with `listen` the caller rebuilds when it notifies. */
export function useModel<T extends ChangeNotifier>(cls: Class<T>, listen = true): T {
  const model = find(useContext(ModelScopeContext), cls);
  useNotifier(listen ? model : null);
  return model;
}

function useReadyOnce(run: () => void): void {
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    run();
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
}

export interface ProviderWidgetProps<T extends ChangeNotifier> {
  model: T;
  builder: (model: T, child: ReactNode | null) => ReactNode;
  onModelReady?: (model: T) => void;
  child?: ReactNode;
}

function Listening<T extends ChangeNotifier>({ model, render }: { model: T; render: () => ReactNode }) {
  useNotifier(model);
  return <>{render()}</>;
}

export function ProviderWidget<T extends ChangeNotifier>(props: ProviderWidgetProps<T>) {
  const [model] = useState(() => props.model);
  useReadyOnce(() => props.onModelReady?.(model));
  return (
    <ModelScope models={[model]}>
      <Listening model={model} render={() => props.builder(model, null)} />
    </ModelScope>
  );
}

export interface ProviderWidget2Props<A extends ChangeNotifier, B extends ChangeNotifier> {
  model1: A;
  model2: B;
  builder: (model1: A, model2: B, child: ReactNode | null) => ReactNode;
  onModelReady?: (model1: A, model2: B) => void;
  child?: ReactNode;
}

function Listening2<A extends ChangeNotifier, B extends ChangeNotifier>({ a, b, render }: { a: A; b: B; render: () => ReactNode }) {
  useNotifier(a);
  useNotifier(b);
  return <>{render()}</>;
}

export function ProviderWidget2<A extends ChangeNotifier, B extends ChangeNotifier>(props: ProviderWidget2Props<A, B>) {
  const [models] = useState(() => [props.model1, props.model2] as const);
  const [a, b] = models;
  useReadyOnce(() => props.onModelReady?.(a, b));
  return (
    <ModelScope models={[a, b]}>
      <Listening2 a={a} b={b} render={() => props.builder(a, b, null)} />
    </ModelScope>
  );
}
