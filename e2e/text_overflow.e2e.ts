/*
 * Lays twelve small text boxes and a two-page pager inside one element marked as the phone screen,
 * runs findTextOverflows over it once, and compares the boxes it names with the faulty flag of
 * each case. A missed fault and a false alarm both fail the test, since each case is checked for
 * equality.
 */
import { expect, test } from '@playwright/test';
import { findTextOverflows } from './text_overflow';

// Each case is a box of 100 × 40 pixels holding one text; the checker names the faulty ones.
const CASES: { name: string; css: string; text: string; faulty: boolean }[] = [
  { name: 'fits', css: '', text: 'Short', faulty: false },
  { name: 'wraps', css: '', text: 'Two short lines', faulty: false },
  {
    name: 'cut-nowrap',
    css: 'white-space: nowrap; overflow: hidden;',
    text: 'A line far too long to fit',
    faulty: true,
  },
  { name: 'spills-word', css: '', text: 'Windgeschwindigkeit', faulty: true },
  // A long word broken at any letter, at its syllables with a hyphen shown, a number broken.
  { name: 'breaks-word', css: 'overflow-wrap: anywhere;', text: 'Windgeschwindigkeit', faulty: true },
  {
    name: 'hyphenated',
    css: 'overflow-wrap: anywhere;',
    text: 'Sonnen&shy;auf&shy;gang',
    faulty: false,
  },
  { name: 'breaks-number', css: 'overflow-wrap: anywhere;', text: '1234567890123456', faulty: true },
  { name: 'breaks-between-words', css: '', text: 'Wind speed', faulty: false },
  {
    name: 'ellipsis',
    css: 'white-space: nowrap; overflow: hidden; text-overflow: ellipsis;',
    text: 'A line far too long to fit',
    faulty: false,
  },
  { name: 'cut-below', css: 'overflow: hidden;', text: 'one two three four five six seven', faulty: true },
  {
    name: 'clamped',
    css: 'overflow: hidden; display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2;',
    text: 'one two three four five six seven',
    faulty: false,
  },
  {
    name: 'scrolls',
    css: 'white-space: nowrap; overflow-x: auto;',
    text: 'A line far too long to fit',
    faulty: false,
  },
];

test('the overflow check names the cut, spilling and broken texts and passes the ellipses, clamps, hyphens and scrollers', async ({
  page,
}) => {
  // At a line height of 20px a box holds exactly two lines. The case's css comes last so that it
  // can override the shared style, and the text goes in as HTML, which turns &shy; into a real
  // soft hyphen.
  const boxes = CASES.map(
    (c) =>
      `<div data-testid="${c.name}" style="width:100px;height:40px;font:16px/20px sans-serif;${c.css}">${c.text}</div>`,
  ).join('');
  // A pager whose second page lies wholly outside its clipping frame.
  const pager = `<div style="width:100px;overflow:hidden"><div style="display:flex;width:100px">
    <div style="flex:none;width:100px">Page one</div><div data-testid="off-page" style="flex:none;width:100px">Page two</div>
  </div></div>`;
  // Twelve boxes of 40px take 480 of the 640px, so the screen's own bottom edge cuts no case.
  await page.setContent(
    `<div data-testid="phone-screen" style="width:360px;height:640px">${boxes}${pager}</div>`,
  );
  const found = await findTextOverflows(page.getByTestId('phone-screen'));
  // A selector stops at the nearest element with a test id, here the box itself; the set merges
  // several problems reported for one box.
  const named = new Set(found.map((f) => /data-testid="([^"]+)"/.exec(f.selector)?.[1]));
  for (const c of CASES) expect(named.has(c.name), c.name).toBe(c.faulty);
  // The second page starts where the frame ends, so it counts as off-screen, not cut.
  expect(named.has('off-page')).toBe(false);
});
