/*
 * Shows the current temperature with its unit beside it and lets the user switch units. The
 * number's width is measured on a canvas so the unit label can be placed next to it. The selector
 * opens through a portal in the element given by HomeOverlayContext, positioned relative to that
 * element. The number and unit come from the HomeController, while the open menu and the font used
 * for measuring are local state.
 */
import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { tr } from '../../../core/i18n/messages';
import { ScreenUtil } from '../../../platform/toolkit/screen_util';
import { HomeController } from '../controller/home_controller';
import styles from './temperature_display.module.css';

/** The layer over the whole home screen that the unit selector opens in. */
export const HomeOverlayContext = createContext<HTMLElement | null>(null);

const NUMBER_MEASURE_SP = 72;
/**
 * Created at the first measurement and then shared by all later ones.
 */
let canvas: HTMLCanvasElement | null = null;

/** Width of the number laid out bold at 72 sp; a near guess where no canvas can measure. */
export function measureBoldNumber(text: string, fontFamily: string): number {
  const size = ScreenUtil.sp(NUMBER_MEASURE_SP);
  // Under jsdom no canvas is asked for, as it does not draw by itself; the guess below is used
  // instead.
  const context =
    typeof navigator !== 'undefined' && !navigator.userAgent.includes('jsdom')
      ? (canvas ??= document.createElement('canvas')).getContext('2d')
      : null;
  // Takes 0.56 of the font size per character: three characters at a size of 72 px give about 121
  // px.
  if (!context) return text.length * size * 0.56;
  // The context is shared and measureText uses the font set on it, so this must come first on
  // every call.
  context.font = `700 ${size}px ${fontFamily}`;
  return context.measureText(text).width;
}

/** Left edge of the unit label in the display: half the screen + half the number at 72 sp + 8 w. */
export function unitLabelLeft(screenWidth: number, numberWidth72: number, w8: number): number {
  // With a 375 px screen, a number 80 px wide and a gap of 8 the label starts at 187.5 + 40 + 8 =
  // 235.5.
  return screenWidth / 2 + numberWidth72 / 2 + w8;
}

function Arrow() {
  return (
    <svg className={styles.arrow} viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d="M7 10l5 5 5-5z" />
    </svg>
  );
}

/**
 * Pixels from the top left corner of the overlay element. The object is passed as the menu's style
 * as it is, so its field names must stay CSS properties.
 */
interface MenuPlace {
  left: number;
  top: number;
}

/** The big current temperature with its unit, whose tap opens the Celsius / Fahrenheit selector. */
export const TemperatureDisplay = observer(function TemperatureDisplay({ index }: { index: number }) {
  const controller = HomeController.to;
  const host = useContext(HomeOverlayContext);
  const box = useRef<HTMLDivElement>(null);
  const [menu, setMenu] = useState<MenuPlace | null>(null);
  const [fontFamily, setFontFamily] = useState('sans-serif');
  const number = controller.currentTemps[index] ?? '0';
  const unit = controller.isTemperatureF ? 'F' : 'C';

  // Runs before the browser paints, so the label is placed with the real font from the first
  // visible frame. It runs once per mount; a later change of font is not picked up.
  useLayoutEffect(() => {
    if (box.current) setFontFamily(getComputedStyle(box.current).fontFamily || 'sans-serif');
  }, []);
  // Removing the page removes its open selector with it (the portal goes with this view).
  useEffect(
    () => () => {
      setMenu(null);
    },
    [],
  );

  const open = () => {
    const display = box.current;
    // Without an overlay element, the context's default, or with the display out of the document,
    // there is nowhere to place the menu and the tap does nothing.
    if (!display?.isConnected || !host) return;
    const rect = display.getBoundingClientRect();
    const hostRect = host.getBoundingClientRect();
    // Both rectangles are relative to the viewport, so subtracting the host's corner gives a place
    // inside it. The menu's left edge lies 80 w left of the display's centre and its top at the
    // display's lower edge.
    setMenu({
      left: rect.left - hostRect.left + rect.width / 2 - ScreenUtil.w(80),
      top: rect.bottom - hostRect.top,
    });
  };
  const choose = (isF: boolean) => {
    // The menu closes without waiting for the change to finish; the label follows when
    // isTemperatureF changes in the controller.
    void controller.changeTemperatureUnit(isF);
    setMenu(null);
  };
  const left = unitLabelLeft(ScreenUtil.width, measureBoldNumber(number, fontFamily), ScreenUtil.w(8));

  return (
    <div ref={box} className={styles.display} data-testid="temperature-display">
      <span className={styles.number} data-testid="current-temp">
        {number}
      </span>
      <button
        type="button"
        className={styles.unit}
        style={{ left }}
        data-testid="temperature-unit"
        onClick={open}
      >
        °{unit}
        <Arrow />
      </button>
      {menu &&
        host &&
        createPortal(
          <div
            className={styles.layer}
            data-testid="unit-selector-layer"
            onClick={(event) => {
              // Clicks on the menu bubble up to this layer as well. Comparing the target with the
              // layer itself closes the selector only for a tap outside the menu.
              if (event.target === event.currentTarget) setMenu(null);
            }}
          >
            <div className={styles.menu} style={menu} data-testid="unit-selector">
              <button
                type="button"
                className={styles.row}
                onClick={() => {
                  choose(false);
                }}
              >
                <span>{`${tr('celsius')} (°C)`}</span>
                <span>°C</span>
              </button>
              <div className={styles.divider} />
              <button
                type="button"
                className={styles.row}
                onClick={() => {
                  choose(true);
                }}
              >
                <span>{`${tr('fahrenheit')} (°F)`}</span>
                <span>°F</span>
              </button>
            </div>
          </div>,
          host,
        )}
    </div>
  );
});
