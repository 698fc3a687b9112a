import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PageController } from '../../../platform/toolkit/page_controller';
import { HomePager } from './home_pager';

/** A page with state of its own, to tell whether it was kept or built again. */
function Counter({ name }: { name: string }) {
  const [made] = useState(() => Math.random());
  return <p data-testid={`page-${name}`} data-made={made} />;
}

function pager(keys: string[], controller: PageController, changed: (page: number) => void) {
  return (
    <HomePager
      controller={controller}
      keys={keys}
      onPageChanged={changed}
      renderPage={(index) => <Counter name={keys[index] ?? ''} />}
    />
  );
}

describe('HomePager', () => {
  it('builds a page when first shown, reports jumps, and keeps each page with its key', () => {
    const controller = new PageController();
    const changed = vi.fn();
    const { rerender } = render(pager(['lisbon', 'oslo', 'add'], controller, changed));
    expect(controller.hasClients).toBe(true);
    expect(screen.queryByTestId('page-lisbon')).not.toBeNull();
    expect(screen.queryByTestId('page-oslo')).toBeNull();

    act(() => {
      controller.jumpToPage(1);
    });
    expect(changed).toHaveBeenCalledWith(1);
    expect(controller.page).toBe(1);
    const lisbon = screen.getByTestId('page-lisbon').dataset.made;
    const oslo = screen.getByTestId('page-oslo').dataset.made;

    // A located city put in front: the pages built before keep their state.
    rerender(pager(['here', 'lisbon', 'oslo', 'add'], controller, changed));
    expect(screen.getByTestId('page-lisbon').dataset.made).toBe(lisbon);
    expect(screen.getByTestId('page-oslo').dataset.made).toBe(oslo);

    // A jump to the page shown reports nothing; beyond the last page it stands on the last.
    changed.mockClear();
    act(() => {
      controller.jumpToPage(1);
    });
    act(() => {
      controller.jumpToPage(9);
    });
    expect(changed.mock.calls).toEqual([[3]]);
  });
});
