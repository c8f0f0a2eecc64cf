// Dialogs and bottom sheets as routes on the navigator: the browser's back key
// asks them through will-pop, and each push settles with what the surface is
// closed with (undefined when dismissed).
import { useEffect, useRef, useState, type ReactNode, type PointerEvent as ReactPointerEvent } from 'react';
import { rootNavigator, useRoute, useWillPop, type NavigatorState, type Route } from '../../platform/navigator';
import './dialog_route.css';

/** What a dialog function takes where the toolkit passes the page's build context. */
export type DialogContext = NavigatorState;

/** Handed to the builders of a surface: closes exactly that surface. */
export interface DialogHandle<T> {
  navigator: NavigatorState;
  pop(result?: T): void;
}

export interface DialogOptions {
  /** A tap on the barrier closes the surface with no value. */
  barrierDismissible: boolean;
  /** The back key closes the surface with no value. */
  backCloses: boolean;
  /** Barrier colour (CSS). */
  barrierColor?: string;
}

export const DIALOG_ROUTE = '__dialog';
export const SHEET_ROUTE = '__sheet';

function Barrier({ color, onTap, children }: { color: string; onTap?: () => void; children: ReactNode }) {
  // Cards centre themselves in what the keyboard leaves free.
  const keyboard = useKeyboardInset();
  return (
    <div className="qv-dialog-layer" style={{ ['--qv-keyboard-inset' as string]: keyboard + 'px' }}>
      <div className="qv-dialog-barrier" data-testid="dialog-barrier" style={{ background: color }} onClick={onTap} />
      {children}
    </div>
  );
}

function DialogPage<T>({ nav, options, build }: { nav: NavigatorState; options: DialogOptions; build: (h: DialogHandle<T>) => ReactNode }) {
  const route = useRoute();
  const routeRef = useRef<Route | null>(route);
  routeRef.current = route;
  const [handle] = useState<DialogHandle<T>>(() => ({
    navigator: nav,
    pop: (result?: T) => {
      const r = routeRef.current;
      if (r) nav.removeRoute(r, result);
    },
  }));
  useWillPop(options.backCloses ? null : () => false);
  return (
    <Barrier color={options.barrierColor ?? 'rgba(0, 0, 0, 0.54)'} onTap={options.barrierDismissible ? () => handle.pop() : undefined}>
      {build(handle)}
    </Barrier>
  );
}

/** Push a modal surface; the Promise settles when it closes. */
export function pushDialog<T>(nav: DialogContext | null | undefined, build: (h: DialogHandle<T>) => ReactNode, options: DialogOptions, name = DIALOG_ROUTE): Promise<T | undefined> {
  const navigator = nav ?? rootNavigator;
  return navigator.push<T>({
    name,
    transition: 'none',
    opaque: false,
    build: () => <DialogPage<T> nav={navigator} options={options} build={build} />,
  });
}

/** Height of the on-screen keyboard over the layout viewport. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/** A drag down by more than this share of the sheet's height closes it. */
const DRAG_CLOSE_SHARE = 0.25;

function isFieldTarget(t: EventTarget | null): boolean {
  return t instanceof Element && t.closest('input, textarea, button, [role="button"]') !== null;
}

/** The bottom-sheet surface: rounded top corners, slides in, closes when dragged down. */
export function BottomSheet({ radius, onDragClose, padKeyboard = false, children, testId }: { radius: number; onDragClose: () => void; padKeyboard?: boolean; children: ReactNode; testId?: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const drag = useRef<{ y: number; id: number } | null>(null);
  const [dy, setDy] = useState(0);
  const keyboard = useKeyboardInset();
  const down = (e: ReactPointerEvent) => {
    if (isFieldTarget(e.target)) return;
    drag.current = { y: e.clientY, id: e.pointerId };
  };
  const move = (e: ReactPointerEvent) => {
    if (drag.current && e.pointerId === drag.current.id) setDy(Math.max(0, e.clientY - drag.current.y));
  };
  const up = () => {
    if (!drag.current) return;
    drag.current = null;
    const h = ref.current?.offsetHeight ?? 0;
    if (dy > 0 && dy >= Math.max(40, h * DRAG_CLOSE_SHARE)) onDragClose();
    else setDy(0);
  };
  return (
    <div
      ref={ref}
      className="qv-bottom-sheet"
      role="dialog"
      aria-modal="true"
      data-testid={testId}
      style={{
        borderTopLeftRadius: radius,
        borderTopRightRadius: radius,
        transform: dy ? `translateY(${dy}px)` : undefined,
        paddingBottom: padKeyboard ? keyboard : undefined,
      }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
    >
      {children}
    </div>
  );
}
