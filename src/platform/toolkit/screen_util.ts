import { action, makeObservable, observable } from 'mobx';

export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 640;

/**
 * Scaled units of the 360 × 640 design: w and sp (font sizes) scale with the width, h with the
 * height, r with the smaller of the two scales. Recomputed when the screen is resized.
 */
class ScreenUnits {
  width = DESIGN_WIDTH;
  height = DESIGN_HEIGHT;

  constructor() {
    makeObservable(this, { width: observable, height: observable, resize: action });
  }

  resize(width: number, height: number): void {
    if (width > 0 && height > 0) {
      this.width = width;
      this.height = height;
    }
  }

  get scaleWidth(): number {
    return this.width / DESIGN_WIDTH;
  }

  get scaleHeight(): number {
    return this.height / DESIGN_HEIGHT;
  }

  w(value: number): number {
    return value * this.scaleWidth;
  }

  h(value: number): number {
    return value * this.scaleHeight;
  }

  r(value: number): number {
    return value * Math.min(this.scaleWidth, this.scaleHeight);
  }

  sp(value: number): number {
    return value * this.scaleWidth;
  }

  /**
   * The design units as CSS custom properties (pixels per unit), so styles write a Part's size as
   * `calc(16 * var(--sp))`.
   */
  get cssVariables(): Record<'--w' | '--h' | '--r' | '--sp', string> {
    return {
      '--w': `${this.w(1)}px`,
      '--h': `${this.h(1)}px`,
      '--r': `${this.r(1)}px`,
      '--sp': `${this.sp(1)}px`,
    };
  }

  /**
   * Follows an element's size and keeps the design-unit properties on it up to date; returns the
   * function that stops following.
   */
  follow(element: HTMLElement): () => void {
    const measure = () => {
      const box = element.getBoundingClientRect();
      this.resize(box.width, box.height);
      for (const [name, value] of Object.entries(this.cssVariables)) element.style.setProperty(name, value);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return () => undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }
}

export const ScreenUtil = new ScreenUnits();
export type { ScreenUnits };
