// A route stack rendered by React: pages are pushed by name, each push returns
// a Promise of what its pop hands back, and the browser's back button asks the
// top page (through its will-pop handlers) before popping it.
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { ChangeNotifier, useNotifier } from './change_notifier';
import './navigator.css';

export type Transition = 'slide' | 'sheet' | 'none';

export interface RouteSettings {
  name: string;
  args?: unknown;
  build: () => ReactNode;
  transition?: Transition;
  /** A non-opaque route lets the route below show through (dialogs, sheets). */
  opaque?: boolean;
}

export type WillPopHandler = () => boolean | Promise<boolean>;

let nextRouteId = 1;

export class Route {
  readonly id = nextRouteId++;
  readonly name: string;
  readonly args: unknown;
  readonly transition: Transition;
  readonly opaque: boolean;
  readonly build: () => ReactNode;
  readonly willPop = new Set<WillPopHandler>();
  /** Asked on a browser back: true when the back was the page's own step through the tab's history. */
  readonly ownsBack = new Set<() => boolean>();
  private settle!: (v: unknown) => void;
  readonly popped: Promise<unknown>;
  isActive = true;

  constructor(ref: RouteSettings) {
    this.name = ref.name;
    this.args = ref.args;
    this.transition = ref.transition ?? 'slide';
    this.opaque = ref.opaque ?? this.transition !== 'sheet';
    this.build = ref.build;
    this.popped = new Promise((r) => (this.settle = r));
  }

  /** Settles the push's Promise; only the first result counts. */
  complete(result: unknown): void {
    if (!this.isActive) return;
    this.isActive = false;
    this.settle(result);
  }
}

/** What a page implements to hear about routes covering and uncovering it. */
export interface RouteAware {
  didPush?(): void;
  didPopNext?(): void;
  didPushNext?(): void;
  didPop?(): void;
}

/** Tells subscribed pages when their route is pushed, covered, uncovered or popped. */
export class RouteObserver {
  private subs = new Map<Route, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: Route): void {
    let s = this.subs.get(route);
    if (!s) this.subs.set(route, (s = new Set()));
    if (!s.has(aware)) {
      s.add(aware);
      aware.didPush?.();
    }
  }

  unsubscribe(aware: RouteAware): void {
    for (const s of this.subs.values()) s.delete(aware);
  }

  didPush(route: Route, previous: Route | null): void {
    if (previous) this.subs.get(previous)?.forEach((a) => a.didPushNext?.());
    void route;
  }

  didPop(route: Route, previous: Route | null): void {
    this.subs.get(route)?.forEach((a) => a.didPop?.());
    this.subs.delete(route);
    if (previous) this.subs.get(previous)?.forEach((a) => a.didPopNext?.());
  }
}

/** The app's one route observer (pages subscribe to it). */
export const routeObserver = new RouteObserver();

export type RouteFactory = (name: string, args: unknown) => RouteSettings;

export class NavigatorState extends ChangeNotifier {
  private _routes: Route[] = [];
  /** Routes on their way out, kept while their exit animation runs. */
  leaving: Route[] = [];
  observers: RouteObserver[] = [routeObserver];
  private factory: RouteFactory | null = null;

  get routes(): readonly Route[] {
    return this._routes;
  }

  get current(): Route | null {
    return this._routes[this._routes.length - 1] ?? null;
  }

  /** How route names become pages (the app's route table). */
  setRouteFactory(f: RouteFactory): void {
    this.factory = f;
  }

  private settingsFor(name: string, args: unknown): RouteSettings {
    if (!this.factory) throw new Error('No route table is set');
    return this.factory(name, args);
  }

  push<T = unknown>(ref: RouteSettings): Promise<T | undefined> {
    const route = new Route(ref);
    const prev = this.current;
    this._routes.push(route);
    this.observers.forEach((o) => o.didPush(route, prev));
    this.notifyListeners();
    return route.popped as Promise<T | undefined>;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push<T>(this.settingsFor(name, args));
  }

  /** Replace the top route with `name`; the old route's push settles with `result`. */
  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    const old = this.current;
    const ref = this.settingsFor(name, args);
    if (old) {
      this._routes.pop();
      this.retire(old, result, false);
    }
    return this.push<T>(ref);
  }

  /** Push `name`, then remove routes below it until `keep` says stop. */
  pushNamedAndRemoveUntil<T = unknown>(name: string, keep: (r: Route) => boolean, args?: unknown): Promise<T | undefined> {
    const ref = this.settingsFor(name, args);
    while (this._routes.length && !keep(this.current!)) this.retire(this._routes.pop()!, undefined, false);
    return this.push<T>(ref);
  }

  canPop(): boolean {
    return this._routes.length > 1;
  }

  /** Pop the top route, settling its push with `result`. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const route = this._routes.pop()!;
    this.retire(route, result, true);
    return true;
  }

  /** Pop unless the top route's will-pop handlers refuse; resolves true when popped. */
  async maybePop(result?: unknown): Promise<boolean> {
    const route = this.current;
    if (!route || !this.canPop()) return false;
    for (const h of route.willPop) if (!(await h())) return false;
    if (this.current !== route) return false;
    return this.pop(result);
  }

  popUntil(predicate: (r: Route) => boolean): void {
    while (this.canPop() && !predicate(this.current!)) this.pop();
  }

  /** Remove one route wherever it is in the stack. */
  removeRoute(route: Route, result?: unknown): void {
    const i = this._routes.indexOf(route);
    if (i < 0) return;
    this._routes.splice(i, 1);
    this.retire(route, result, i === this._routes.length);
  }

  private retire(route: Route, result: unknown, animate: boolean): void {
    route.complete(result);
    this.observers.forEach((o) => o.didPop(route, this.current));
    if (animate && route.transition !== 'none') {
      this.leaving.push(route);
      setTimeout(() => {
        this.leaving = this.leaving.filter((r) => r !== route);
        this.notifyListeners();
      }, EXIT_MS);
    }
    this.notifyListeners();
  }
}

export const EXIT_MS = 250;

/** The app's navigator (one per app). */
export const rootNavigator = new NavigatorState();

const NavigatorContext = createContext<NavigatorState>(rootNavigator);
const RouteContext = createContext<Route | null>(null);

export const Navigator = {
  of: (): NavigatorState => rootNavigator,
  pushNamed: <T = unknown,>(name: string, args?: unknown) => rootNavigator.pushNamed<T>(name, args),
  pop: (result?: unknown) => rootNavigator.pop(result),
  maybePop: (result?: unknown) => rootNavigator.maybePop(result),
};

export function useNavigator(): NavigatorState {
  return useContext(NavigatorContext);
}

/** The route the calling page is shown in. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/** Ask before the page's route is popped by back or maybePop; false keeps it. */
export function useWillPop(handler: WillPopHandler | null): void {
  const route = useRoute();
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    if (!route || !ref.current) return;
    const h: WillPopHandler = () => (ref.current ? ref.current() : true);
    route.willPop.add(h);
    return () => {
      route.willPop.delete(h);
    };
  }, [route, handler === null]);
}

/**
 * For a page that steps the tab's history itself (a frame's pages): `handler`
 * says whether a browser back that reached the app's entry was the page's own
 * step, which the navigator then undoes instead of popping the route.
 */
export function useOwnBack(handler: () => boolean): void {
  const route = useRoute();
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    if (!route) return;
    const h = () => ref.current();
    route.ownsBack.add(h);
    return () => {
      route.ownsBack.delete(h);
    };
  }, [route]);
}

/** Subscribe the calling page to `routeObserver` for its route. */
export function useRouteAware(aware: RouteAware): void {
  const route = useRoute();
  const ref = useRef(aware);
  ref.current = aware;
  useEffect(() => {
    if (!route) return;
    const proxy: RouteAware = {
      didPush: () => ref.current.didPush?.(),
      didPopNext: () => ref.current.didPopNext?.(),
      didPushNext: () => ref.current.didPushNext?.(),
      didPop: () => ref.current.didPop?.(),
    };
    routeObserver.subscribe(proxy, route);
    return () => routeObserver.unsubscribe(proxy);
  }, [route]);
}

function RouteLayer({ route, top, leaving, hidden }: { route: Route; top: boolean; leaving: boolean; hidden: boolean }) {
  const [entered, setEntered] = useState(route.transition === 'none');
  useEffect(() => {
    if (entered) return;
    const id = requestAnimationFrame(() => requestAnimationFrame(() => setEntered(true)));
    return () => cancelAnimationFrame(id);
  }, [entered]);
  // Build once per route so page state survives re-renders of the stack.
  const [content] = useState(() => route.build());
  const cls = ['qv-route', `qv-route-${route.transition}`, entered && !leaving ? 'qv-in' : 'qv-out', top ? 'qv-top' : ''].join(' ');
  return (
    <RouteContext.Provider value={route}>
      <div className={cls} data-route={route.name} aria-hidden={!top || undefined} style={hidden ? { visibility: 'hidden' } : undefined}>
        {content}
      </div>
    </RouteContext.Provider>
  );
}

/** Renders the route stack of `navigator` (the root one by default). */
export function NavigatorView({ navigator = rootNavigator, initialRoute, initialArgs }: { navigator?: NavigatorState; initialRoute?: string; initialArgs?: unknown }) {
  useNotifier(navigator);
  useEffect(() => {
    if (initialRoute && navigator.routes.length === 0) void navigator.pushNamed(initialRoute, initialArgs);
  }, [navigator, initialRoute, initialArgs]);
  const routes = navigator.routes;
  // Routes below the topmost opaque one are kept mounted but not shown.
  let firstShown = 0;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i].opaque) {
      firstShown = Math.max(0, i - 1);
      break;
    }
  }
  const layers = [...routes.map((r, i) => ({ r, leaving: false, hidden: i < firstShown })), ...navigator.leaving.map((r) => ({ r, leaving: true, hidden: false }))];
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="qv-navigator">
        {layers.map(({ r, leaving, hidden }) => (
          <RouteLayer key={r.id} route={r} top={!leaving && r === navigator.current} leaving={leaving} hidden={hidden} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/**
 * Map the browser's back button to `maybePop`: while the stack can pop, one
 * history entry stands above the app's own; a back uses it up and asks the page.
 */
export function attachBrowserBack(navigator: NavigatorState = rootNavigator): () => void {
  if (typeof window === 'undefined' || !window.history) return () => undefined;
  let armed = false;
  const arm = () => {
    if (navigator.canPop() && !armed) {
      window.history.pushState({ qvBack: true }, '');
      armed = true;
    }
  };
  const onPop = (e: PopStateEvent) => {
    // Forward onto the app's own entry again: nothing to pop.
    if ((e.state as { qvBack?: unknown } | null)?.qvBack === true) {
      armed = true;
      return;
    }
    // The top page's own step went one too far: step forward onto the entry, keeping the ones ahead.
    const route = navigator.current;
    if (route && [...route.ownsBack].some((h) => h())) {
      window.history.forward();
      return;
    }
    armed = false;
    void navigator.maybePop().finally(arm);
  };
  window.addEventListener('popstate', onPop);
  navigator.addListener(arm);
  arm();
  return () => {
    window.removeEventListener('popstate', onPop);
    navigator.removeListener(arm);
  };
}
