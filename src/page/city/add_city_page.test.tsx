/*
 * Renders the add-city page alone and checks the images of its picture block by source path.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AddCityPage } from './add_city_page';

describe('AddCityPage', () => {
  it("draws the no-city start page's picture block: the background under the location mark", () => {
    const { getByTestId } = render(<AddCityPage />);
    // Elements come in document order, so the comparison also requires the background to stand
    // before the mark.
    const sources = [...getByTestId('add-city-picture').querySelectorAll('img')].map((img) =>
      img.getAttribute('src'),
    );
    expect(sources).toEqual([
      expect.stringMatching(/assets\/images\/icon_location_bg\.png$/),
      expect.stringMatching(/assets\/images\/icon_location\.png$/),
    ]);
  });
});
