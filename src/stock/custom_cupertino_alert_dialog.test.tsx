// @vitest-environment happy-dom
// The alert card's layout rules and what a user sees of its parts.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  actionsMinHeight,
  CupertinoDialogAction,
  CustomCupertinoAlertDialog,
  dialogWidth,
  DialogTextScale,
  effectiveTextScale,
  isSingleButtonRow,
  visibleHairlines,
} from './custom_cupertino_alert_dialog';

afterEach(cleanup);

describe('layout rules', () => {
  it.each([
    [1, 270],
    [1.4, 270],
    [1.41, 310],
    [2, 310],
  ])('text scale %d gives width %d', (s, w) => {
    expect(dialogWidth(effectiveTextScale(s))).toBe(w);
  });

  it('text below normal size is drawn at normal size', () => {
    expect(effectiveTextScale(0.8)).toBe(1);
  });

  it.each([
    [[], true],
    [[300], true],
    [[134, 135], true],
    [[135, 135], false],
    [[40, 40, 40], false],
  ])('natural widths %j fit one row of 270: %s', (widths, row) => {
    expect(isSingleButtonRow(widths, 270, 1)).toBe(row);
  });

  it.each([
    [[], true, 0],
    [[45, 50], true, 50],
    [[45, 45, 45], false, 45 + 1 + 22.5],
  ])('actions %j (row %s) keep at least %d', (h, row, min) => {
    expect(actionsMinHeight(h, row, 1)).toBe(min);
  });

  it.each([
    [2, true, [false, false], [true]],
    [2, true, [true, false], [false]],
    [3, false, [false, false, false], [true, true]],
    [3, false, [false, true, false], [false, false]],
    [3, false, [false, false, true], [true, false]],
  ])('%d actions (row %s) pressed %j draw hairlines %j', (n, row, pressed, lines) => {
    expect(visibleHairlines(n, row, pressed)).toEqual(lines);
  });
});

describe('CustomCupertinoAlertDialog', () => {
  it('without actions has no action area and no divider', () => {
    const { container } = render(<CustomCupertinoAlertDialog content="内容" />);
    expect(container.querySelector('.qv-cupertino-actions')).toBeNull();
    expect(container.querySelector('.qv-cupertino-divider')).toBeNull();
  });

  it.each([
    ['标题', '1px'],
    [undefined, '20px'],
  ])('title %j puts the content %s from the top', (title, padding) => {
    const { container } = render(<CustomCupertinoAlertDialog title={title} content="内容" />);
    expect((container.querySelector('.qv-cupertino-message') as HTMLElement).style.paddingTop).toBe(padding);
  });

  it('three actions are stacked; in accessibility mode the card is 310 wide', () => {
    const { container } = render(
      <DialogTextScale value={1.5}>
        <CustomCupertinoAlertDialog content="c" actions={['a', 'b', 'c'].map((t) => <CupertinoDialogAction key={t}>{t}</CupertinoDialogAction>)} />
      </DialogTextScale>,
    );
    expect(container.querySelector('.qv-cupertino-actions')!.getAttribute('data-layout')).toBe('stacked');
    expect((container.querySelector('.qv-cupertino-alert') as HTMLElement).style.width).toBe('310px');
  });

  it('an action without a callback is at half opacity and ignores taps; one with a callback runs it', () => {
    const run = vi.fn();
    render(
      <CustomCupertinoAlertDialog
        content="c"
        actions={[<CupertinoDialogAction key="off">关</CupertinoDialogAction>, <CupertinoDialogAction key="on" onPressed={run}>开</CupertinoDialogAction>]}
      />,
    );
    const off = screen.getByText('关').parentElement!;
    expect(off.style.opacity).toBe('0.5');
    fireEvent.click(off);
    fireEvent.click(screen.getByText('开'));
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('holding an action paints it pressed and hides the hairline next to it', () => {
    const { container } = render(
      <CustomCupertinoAlertDialog content="c" actions={[<CupertinoDialogAction key="a">取消</CupertinoDialogAction>, <CupertinoDialogAction key="b">确定</CupertinoDialogAction>]} />,
    );
    const cell = screen.getByText('确定').closest('.qv-cupertino-pressable')!;
    const line = () => container.querySelector('.qv-cupertino-actions > .qv-cupertino-hairline')!;
    fireEvent.pointerDown(cell);
    expect(cell.classList.contains('qv-pressed')).toBe(true);
    expect(line().classList.contains('qv-hidden')).toBe(true);
    fireEvent.pointerUp(cell);
    expect(cell.classList.contains('qv-pressed')).toBe(false);
    expect(line().classList.contains('qv-hidden')).toBe(false);
  });
});
