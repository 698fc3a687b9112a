/*
 * These tests draw the font size dialog in a test navigator and check which option is marked, what
 * a choice hands over and how the dialog closes. Stored scales go in through SpUtils before the
 * dialog opens, because the view reads the key while it draws.
 */
import { act, fireEvent } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderNavigator } from '../../test/render_navigator';
import { SpUtils } from '../../utils/sp_utils';
import { NEWS_FONT_SIZE_SCALE_KEY, NewsFontSizeDialog } from './news_font_size_dialog';

function open() {
  const drawn = renderNavigator();
  const onSelected = vi.fn();
  act(() => {
    NewsFontSizeDialog.show(onSelected);
  });
  // Reads the marking through aria-pressed, so two marked options would show up as two labels.
  const marked = () =>
    drawn.view.getAllByRole('button', { pressed: true }).map((button) => button.textContent);
  return { ...drawn, onSelected, marked };
}

beforeEach(async () => {
  await SpUtils.init();
});

describe('NewsFontSizeDialog', () => {
  // Without a stored value the default 1.2 marks Normal. 1.3 equals no option, so the view falls
  // back to its initial index 0, Small.
  it.each([
    [undefined, 'Normal'],
    [1.0, 'Small'],
    [1.6, 'Huge'],
    [1.3, 'Small'],
  ])('a stored scale of %s marks "%s"', async (stored, label) => {
    if (stored !== undefined) await SpUtils.setDouble(NEWS_FONT_SIZE_SCALE_KEY, stored);
    expect(open().marked()).toEqual([label]);
  });

  it('a choice is handed over and closes the dialog; the dialog itself stores nothing', () => {
    const { view, navigation, onSelected } = open();
    fireEvent.click(view.getByText('Large'));
    expect(onSelected.mock.calls).toEqual([[1.4]]);
    expect(navigation.isDialogOpen).toBe(false);
    expect(SpUtils.hasKey(NEWS_FONT_SIZE_SCALE_KEY)).toBe(false);
  });

  it.each(['cancel', 'a tap outside'])('%s closes it without a choice', (how) => {
    const { view, navigation, onSelected } = open();
    const barrier = view.container.querySelector<HTMLElement>('[data-route^="DialogRoute"]') as HTMLElement;
    // The barrier is undimmed yet still takes the tap that closes the dialog.
    expect(barrier.style.background).toBe('transparent');
    fireEvent.click(how === 'cancel' ? view.getByText('Cancel') : barrier);
    expect(navigation.isDialogOpen).toBe(false);
    expect(onSelected).not.toHaveBeenCalled();
  });
});
