// @vitest-environment happy-dom
// A page loaded on first opening: blank while its code loads, then the page;
// a failed load says so and loads again on retry.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPage, PAGE_LOAD_FAILED } from './lazy_page';

afterEach(cleanup);

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

describe('pages loaded when first opened', () => {
  it('loads once and shows the page with its props', async () => {
    const load = vi.fn(async () => Greeting);
    const Page = lazyPage(load);
    const { container } = render(<Page name="A" />);
    expect(container.querySelector('.qv-page')).not.toBeNull();
    expect(await screen.findByText('hello A')).toBeTruthy();
    cleanup();
    render(<Page name="B" />);
    expect(await screen.findByText('hello B')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says the page could not load, and loads it on retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi.fn<() => Promise<typeof Greeting>>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(Greeting);
    const Page = lazyPage(load);
    render(<Page name="C" />);
    expect(await screen.findByText(PAGE_LOAD_FAILED)).toBeTruthy();
    fireEvent.click(screen.getByText('重试'));
    expect(await screen.findByText('hello C')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });
});
