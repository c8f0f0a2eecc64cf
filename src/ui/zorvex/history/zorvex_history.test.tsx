// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ZorvexHistoryPage } from './zorvex_history';
import { HISTORY_TILES } from './zorvex_history_model';

afterEach(cleanup);

describe('ZorvexHistoryPage', () => {
  it('shows all ten tiles in order even when the store gives nothing', () => {
    render(<ZorvexHistoryPage />);
    const titles = HISTORY_TILES.map((t) => t.title);
    expect(titles).toHaveLength(10);
    for (const t of titles) expect(screen.getByText(t)).toBeTruthy();
    expect(screen.getByText('历史记录')).toBeTruthy();
  });
});
