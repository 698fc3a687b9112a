import { ReportUtil } from './report_util';

/**
 * "news_list_page" with how the list was reached: 1 the home news card's more button, 2 back from
 * an article, 4 an article's read-more link.
 */
export class NewsListReport {
  private static _single?: NewsListReport;

  source = 1;

  private constructor() {}

  static get _instance(): NewsListReport {
    return (NewsListReport._single ??= new NewsListReport());
  }

  fromHomeMore(): void {
    this.source = 1;
  }

  fromArticleBack(): void {
    this.source = 2;
  }

  fromReadMore(): void {
    this.source = 4;
  }

  /** Sent at each build of the news list; "tab" is the category names as "[a, b, c]". */
  reportActionAndCategories(categories: readonly string[]): void {
    ReportUtil.report('news_list_page', {
      parameters: { action: 1, source: this.source, tab: `[${categories.join(', ')}]` },
    });
  }
}
