// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PdfFileItem } from '../scanpdf/pdf_file_item';
import { PdfTransferModel } from '../scanpdf/pdf_transfer_page';
import { ConversionCancelled } from '../scanpdf/pdf_conversion';
import { KindIcon, PdfFileList } from './pdf_widgets';

// Covers the shared file list rows, the kind icon and the order of events in a conversion. The row
// tests use fake timers to get past the long-press time without waiting, so real timers are
// restored after each test. The conversion tests replace the service call with a fixed answer and
// log each callback.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Built anew for each test, because tapping a row changes the record's isSelected.
 */
const rec = () => new PdfFileItem(4, '合同.pdf', '/x/合同.pdf', 1);

describe('file list rows', () => {
  it('in multi-selection a tap flips the record before the page hears of it; no menu, no long press', () => {
    vi.useFakeTimers();
    const r = rec();
    // Stores the flag as it stood when onTap ran, which proves that the flip came first.
    const seen: boolean[] = [];
    const onLongPress = vi.fn();
    render(<PdfFileList records={[r]} isMultiSelect onTap={(x) => seen.push(x.isSelected)} onLongPress={onLongPress} />);
    const row = screen.getByRole('listitem');
    fireEvent.click(row);
    fireEvent.click(row);
    fireEvent.pointerDown(row);
    act(() => void vi.advanceTimersByTime(600));
    expect([seen, onLongPress.mock.calls.length, screen.queryByLabelText('菜单')]).toEqual([[true, false], 0, null]);
  });

  it('in normal mode a long press reaches the page and the tap after it does not', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    const onMenu = vi.fn();
    render(<PdfFileList records={[rec()]} isMultiSelect={false} onTap={onTap} onLongPress={onLongPress} onMenu={onMenu} />);
    const row = screen.getByRole('listitem');
    // Press, hold, release, click is the order a browser sends after a long press; the click at
    // the end must not open the file.
    fireEvent.pointerDown(row);
    act(() => void vi.advanceTimersByTime(600));
    fireEvent.pointerUp(row);
    fireEvent.click(row);
    // A tap on the menu button counts for onMenu alone: onTap stays at 0.
    fireEvent.click(screen.getByLabelText('菜单'));
    expect([onLongPress.mock.calls.length, onTap.mock.calls.length, onMenu.mock.calls.length]).toEqual([1, 0, 1]);
  });

  it.each([
    [1, '#01dbdc'],
    [3, '#6d5bf0'],
    [9, ''],
  ])('type %s sits on a square of %j', (type, tint) => {
    render(<KindIcon type={type} />);
    expect(screen.getByTestId('kind-icon').getAttribute('data-tint')).toBe(tint);
  });
});

describe('conversion page', () => {
  // Runs one conversion with a given answer: an Error is thrown by the stubbed call, while a path
  // or null is returned.
  const run = async (answer: string | null | Error) => {
    const m = new PdfTransferModel();
    vi.spyOn(m, 'pdfThirdApiAuth').mockImplementation(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
    // All callbacks write to one list, so the test checks their order as well as their number.
    const events: string[] = [];
    await m.convert('/a.pdf', 'pdfToWord', {
      // The comma expression logs the opening and then returns the handle that convert closes.
      openDialog: () => (events.push('open'), { close: () => events.push('close') }),
      toast: (t) => events.push(t),
      openDisplay: (p) => events.push(`display ${p}`),
    });
    return events;
  };
  // The dialog closes before any outcome is shown. Null and an ordinary error end in the same
  // toast, while a cancelled conversion shows nothing more.
  it.each([
    ['/o.docx', ['open', 'close', 'display /o.docx']],
    [null, ['open', 'close', '转换失败，请稍后再试']],
    [new Error('net'), ['open', 'close', '转换失败，请稍后再试']],
    [new ConversionCancelled(), ['open', 'close']],
  ])('after %s', async (answer, events) => expect(await run(answer)).toEqual(events));
});
