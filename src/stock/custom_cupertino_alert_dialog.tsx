// The app's own iOS-style alert card: a blurred rounded surface, a scrolling
// title/content area and action buttons in a row or stacked, split by hairlines.
import { Children, createContext, useContext, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import './custom_cupertino_alert_dialog.css';

/** Above this text scale the dialog switches to its wider, wrapping layout. */
export const ACCESSIBILITY_SCALE = 1.4;
export const REGULAR_WIDTH = 270;
export const ACCESSIBILITY_WIDTH = 310;

export function isInAccessibilityMode(textScale: number): boolean {
  return textScale > ACCESSIBILITY_SCALE;
}

export function dialogWidth(textScale: number): number {
  return isInAccessibilityMode(textScale) ? ACCESSIBILITY_WIDTH : REGULAR_WIDTH;
}

/** The dialog's text never shrinks below normal size. */
export function effectiveTextScale(textScale: number): number {
  return Math.max(textScale, 1);
}

/**
 * Whether the actions sit in one row: one always does, two when both natural
 * widths and the divider fit the dialog width, three or more never.
 */
export function isSingleButtonRow(naturalWidths: readonly number[], width: number, divider: number): boolean {
  if (naturalWidths.length <= 1) return true;
  if (naturalWidths.length > 2) return false;
  return naturalWidths[0] + divider + naturalWidths[1] <= width;
}

/**
 * The smallest height the action area keeps before it scrolls: one and a half
 * buttons when stacked, so the user sees there is more.
 */
export function actionsMinHeight(heights: readonly number[], singleRow: boolean, divider: number): number {
  if (heights.length === 0) return 0;
  if (singleRow) return Math.max(...heights);
  return heights[0] + divider + (heights.length > 1 ? heights[1] / 2 : 0);
}

/** Which hairlines show: none next to a pressed action. */
export function visibleHairlines(count: number, singleRow: boolean, pressed: readonly boolean[]): boolean[] {
  // Index i stands for the hairline before action i (i >= 1).
  const lines: boolean[] = [];
  for (let i = 1; i < count; i++) {
    lines.push(singleRow ? !pressed.some(Boolean) : !pressed[i] && !pressed[i - 1]);
  }
  return lines;
}

/** Padding around an action label, by text scale. */
export function actionPadding(textScale: number): number {
  return 8 * textScale;
}

const TextScaleContext = createContext(1);

/** Sets the text scale the dialog lays out for (the system font scale). */
export const DialogTextScale = TextScaleContext.Provider;

/** Clips to radius 14 and blurs what lies behind; paints no colour itself. */
export function CupertinoPopupSurface({ children }: { children?: ReactNode }) {
  return <div className="qv-cupertino-surface">{children}</div>;
}

export interface CupertinoDialogActionProps {
  onPressed?: (() => void) | null;
  textStyle?: CSSProperties;
  children?: ReactNode;
}

/** One action button; without `onPressed` it is drawn at half opacity and ignores taps. */
export function CupertinoDialogAction({ onPressed, textStyle, children }: CupertinoDialogActionProps) {
  const scale = effectiveTextScale(useContext(TextScaleContext));
  const accessible = isInAccessibilityMode(scale);
  const p = actionPadding(scale);
  const disabled = !onPressed;
  return (
    <div
      role="button"
      aria-disabled={disabled || undefined}
      className={'qv-cupertino-action' + (accessible ? ' qv-accessible' : '')}
      style={{ padding: p, minHeight: 45, fontSize: 16.8 * scale, ...textStyle, ...(disabled ? { opacity: 0.5 } : null) }}
      onClick={disabled ? undefined : () => onPressed()}
    >
      <span className="qv-cupertino-action-label">{children}</span>
    </div>
  );
}

export interface CustomCupertinoAlertDialogProps {
  title?: ReactNode;
  content: ReactNode;
  actions?: readonly ReactNode[];
}

function ActionsArea({ actions, width, padding }: { actions: readonly ReactNode[]; width: number; padding: number }) {
  const [pressed, setPressed] = useState<boolean[]>(() => actions.map(() => false));
  const [singleRow, setSingleRow] = useState(actions.length <= 1);
  const row = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (actions.length !== 2) {
      setSingleRow(actions.length <= 1);
      return;
    }
    // Natural widths: a label's full text width (it is cut with an ellipsis, not wrapped) plus padding.
    const cells = row.current ? [...row.current.querySelectorAll<HTMLElement>(':scope > .qv-cupertino-pressable')] : [];
    const widths = cells.map((c) => {
      const label = c.querySelector<HTMLElement>('.qv-cupertino-action-label');
      return label ? label.scrollWidth + 2 * padding : c.scrollWidth;
    });
    setSingleRow(widths.length === 2 && isSingleButtonRow(widths, width, 1));
  }, [actions, width, padding]);
  const press = (i: number, v: boolean) => setPressed((p) => (p[i] === v ? p : p.map((x, j) => (j === i ? v : x))));
  const lines = visibleHairlines(actions.length, singleRow, pressed);
  const items: ReactNode[] = [];
  actions.forEach((a, i) => {
    if (i > 0) items.push(<div key={'line' + i} className={'qv-cupertino-hairline' + (lines[i - 1] ? '' : ' qv-hidden')} />);
    items.push(
      <div
        key={i}
        className={'qv-cupertino-pressable' + (pressed[i] ? ' qv-pressed' : '')}
        onPointerDown={() => press(i, true)}
        onPointerUp={() => press(i, false)}
        onPointerCancel={() => press(i, false)}
        onPointerLeave={() => press(i, false)}
      >
        {a}
      </div>,
    );
  });
  return (
    <div className="qv-cupertino-actions-scroll">
      <div ref={row} className={'qv-cupertino-actions' + (singleRow ? ' qv-row' : ' qv-stacked')} data-layout={singleRow ? 'row' : 'stacked'}>
        {items}
      </div>
    </div>
  );
}

/** The card, ready to be the page of a dialog route; actions close it by popping. */
export function CustomCupertinoAlertDialog({ title, content, actions = [] }: CustomCupertinoAlertDialogProps) {
  const scale = effectiveTextScale(useContext(TextScaleContext));
  const width = dialogWidth(scale);
  const list = Children.toArray(actions);
  const hasTitle = title !== undefined && title !== null;
  return (
    <TextScaleContext.Provider value={scale}>
      <div className="qv-cupertino-alert-pad">
        <div className="qv-cupertino-alert" role="alertdialog" aria-modal="true" aria-label="提醒" style={{ width }} data-mode={isInAccessibilityMode(scale) ? 'accessibility' : 'regular'}>
          <CupertinoPopupSurface>
            <div className={'qv-cupertino-body' + (isInAccessibilityMode(scale) ? ' qv-accessible' : '')}>
              <div className="qv-cupertino-content">
                {hasTitle && (
                  <div className="qv-cupertino-title" style={{ padding: `${20 * scale}px 20px 1px` }}>
                    {title}
                  </div>
                )}
                <div className="qv-cupertino-message" style={{ padding: `${hasTitle ? 1 : 20}px 20px ${20 * scale}px` }}>
                  {content}
                </div>
              </div>
              {list.length > 0 && <div className="qv-cupertino-hairline qv-cupertino-divider" />}
              {list.length > 0 && <ActionsArea actions={list} width={width} padding={actionPadding(scale)} />}
            </div>
          </CupertinoPopupSurface>
        </div>
      </div>
    </TextScaleContext.Provider>
  );
}
