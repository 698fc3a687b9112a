import { action, makeObservable, observable } from 'mobx';

/** How long a short toast stays, as the platform shows it on the web. */
export const TOAST_SHORT_MS = 2000;

/** The toast on screen, if any; a new one replaces it. */
class ToastState {
  text: string | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable<ToastState, 'hide'>(this, { text: observable, show: action, hide: action });
  }

  show(text: string): void {
    clearTimeout(this.timer);
    this.text = text;
    this.timer = setTimeout(() => {
      this.hide();
    }, TOAST_SHORT_MS);
  }

  private hide(): void {
    this.text = null;
  }
}

/** The one way the application shows a short message. */
export class ToastUtil {
  static readonly state = new ToastState();

  /** Shows the text (already translated) for a short time and returns at once. */
  static show(text: string): void {
    ToastUtil.state.show(text);
  }
}
