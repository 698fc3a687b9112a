import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazy_page';

function Settings() {
  return <p>settings page</p>;
}

describe('lazyPage', () => {
  it('a page whose code cannot load shows an error view; its retry loads it again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<{ SettingsPage: typeof Settings }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ SettingsPage: Settings });
    const Page = lazyPage(load, 'SettingsPage');
    render(<>{Page()}</>);
    expect(await screen.findByTestId('route-load-failed')).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByText('Retry'));
      await Promise.resolve();
    });
    expect(await screen.findByText('settings page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    // Once loaded, the code is not asked for again.
    render(<>{Page()}</>);
    expect(await screen.findAllByText('settings page')).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
