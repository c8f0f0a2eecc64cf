// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TranslatePage } from './translate';

// Renders the translation page without a request being made, checking its empty state, field
// height and language choice.
afterEach(cleanup);

describe('TranslatePage', () => {
  it.each([
    ['第一行\n第二行', 4],
    ['', 3],
  ])('a source of %j gives a field of %i lines and no translation yet', (text, rows) => {
    render(<TranslatePage text={text} />);
    // The field has two rows more than the text has lines: two lines give 4, and an empty text
    // still counts as one line and gives 3.
    expect(screen.getByLabelText('原文').querySelector('textarea')?.getAttribute('rows')).toBe(String(rows));
    expect(screen.getByText('无翻译内容')).toBeTruthy();
    expect(screen.queryByLabelText('分享')).toBeNull();
    expect(screen.queryByLabelText('复制译文')).toBeNull();
  });

  it('the language buttons open the list and follow a choice', async () => {
    render(<TranslatePage text="x" />);
    expect(screen.getByTestId('source-language').textContent).toContain('中文');
    fireEvent.click(screen.getByTestId('target-language'));
    // The list sits in a popup, so the test waits for its heading before picking.
    await waitFor(() => screen.getByText('选择语言'));
    fireEvent.click(screen.getByText('日语'));
    await waitFor(() => expect(screen.getByTestId('target-language').textContent).toContain('日语'));
  });
});
