/** The pager a page controller drives: it reports its page and moves at once when asked. */
export interface PageView {
  readonly page: number;
  jumpToPage(page: number): void;
}

/**
 * The controller of a horizontal page view: it keeps its page, each page fills the view, and it
 * moves the view only while one is attached.
 */
export class PageController {
  readonly initialPage: number;
  readonly keepPage = true;
  readonly viewportFraction = 1.0;
  private view: PageView | null = null;

  constructor({ initialPage = 0 }: { initialPage?: number } = {}) {
    this.initialPage = initialPage;
  }

  /** Whether a page view is attached. */
  get hasClients(): boolean {
    return this.view !== null;
  }

  /** The attached view's page, possibly between two pages while it scrolls. */
  get page(): number {
    if (!this.view) throw new Error('PageController is not attached to a page view');
    return this.view.page;
  }

  attach(view: PageView): void {
    this.view = view;
  }

  detach(view: PageView): void {
    if (this.view === view) this.view = null;
  }

  /** Moves without animation; fails when no view is attached. */
  jumpToPage(page: number): void {
    if (!this.view) throw new Error('PageController is not attached to a page view');
    this.view.jumpToPage(page);
  }

  dispose(): void {
    this.view = null;
  }
}
