// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryFs, setFsBackend } from '../../platform/fs';
import { RecognizeResultObj } from './result/route_args';
import { reply } from './result/test_replies';
import { ZorvexResult } from './zorvex_result';

// Each test starts with an empty in-memory file system.
beforeEach(() => setFsBackend(new MemoryFs()));
// The helpers below search the whole document, so a page left mounted would add its pictures and
// menu entries to the next test's counts.
afterEach(cleanup);

/**
 * The same `type` goes into the reply and the route object, because the page picks its view from
 * the route object while the content comes from the reply.
 */
const open = (type: number, provider: number, json: object) => render(<ZorvexResult obj={new RecognizeResultObj(reply(type, provider, json as never), '/support/p.png', type, 3)} />);
const pictures = () => document.querySelectorAll('.zr-picture').length;
const menu = () => [...document.querySelectorAll('.zr-bottom .zr-menu span')].map((e) => e.textContent);

describe('older result page', () => {
  it('a printed-text result opens with the picture hidden; 校对 shows and hides it', () => {
    open(110, 1, { words_result: [{ words: 'a' }, { words: 'b' }, { words: 'c' }, { words: 'd' }] });
    expect(pictures()).toBe(0);
    expect(screen.getByTestId('result-text').getAttribute('rows')).toBe('11');
    expect(menu()).toEqual(['复制', '翻译', '分享', '校对']);
    // This kind starts with `hideImage` true, so the first tap shows the picture and the second
    // hides it again.
    fireEvent.click(screen.getByTestId('menu-校对'));
    expect(pictures()).toBe(1);
    fireEvent.click(screen.getByTestId('menu-校对'));
    expect(pictures()).toBe(0);
  });

  it('a QR-code result keeps the picture and lists one line per text', () => {
    // Type 127 uses the text view but is not in `HIDES_PICTURE`, so the picture stays. One code
    // holding two texts gives two lines.
    open(127, 1, { codes_result: [{ type: 'QR', text: ['u1', 'u2'] }] });
    expect(pictures()).toBe(1);
    expect((screen.getByTestId('result-text') as HTMLTextAreaElement).value).toBe('u1\nu2\n');
  });

  it('a field result shows the picture, its card and copy, share, verify', () => {
    // A kind with a field table gets the menu without 翻译.
    open(128, 2, { Response: { BusinessCardInfos: [{ Name: '电话', Value: '1' }] } });
    expect([pictures(), menu()]).toEqual([1, ['复制', '分享', '校对']]);
    expect(screen.getByTestId('field-card').textContent).toBe('电话1');
  });

  it('an object result without a description shows the picture, the caption and the keyword list', () => {
    // The empty description sends the page to the keyword list; any other text there would select
    // `BaiKeRecognizePage`, whose branch draws no caption.
    open(201, 1, { result: [{ probability: 0.6, name: '猫', baike_info: { description: '' } }] });
    expect([pictures(), screen.getByText('分析结果') !== null, screen.getByTestId('general-result') !== null]).toEqual([1, true, true]);
  });
});
