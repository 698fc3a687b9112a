import { ReportUtil } from './report_util';

/** "news_detail_page" with where the article was opened from: 1 the home news card, 2 the news list. */
export class NewsDetailReport {
  private static _single?: NewsDetailReport;

  source = 1;

  private constructor() {}

  static get _instance(): NewsDetailReport {
    return (NewsDetailReport._single ??= new NewsDetailReport());
  }

  fromHomeNewsCard(): void {
    this.source = 1;
  }

  fromListNewsCard(): void {
    this.source = 2;
  }

  reportNewsDetailShow(): void {
    this.send(1);
  }

  reportNewsDetailFontSizeClick(): void {
    this.send(5);
  }

  reportNewsDetailFontSizeChange(): void {
    this.send(6);
  }

  /** Sent when the article closes; the reading time goes out as decimal text. */
  reportNewsDetailStop(readingMs: number): void {
    ReportUtil.report('news_detail_page', {
      parameters: { action: 4, source: this.source, time: String(Math.trunc(readingMs)) },
    });
  }

  private send(action: number): void {
    ReportUtil.report('news_detail_page', { parameters: { action, source: this.source } });
  }
}
