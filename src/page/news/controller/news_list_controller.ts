import { action, makeObservable, observable, observableRef } from 'mobx';
import { EN_US } from '../../../core/i18n/locale';
import { Messages } from '../../../core/i18n/messages';
import { FirebaseConfig } from '../../../firebase/firebase_config';
import { Get } from '../../../platform/toolkit';
import { NewsListReport } from '../../../report/news_list_report';
import { LogUtils } from '../../../utils/log_utils';
import { NewsController } from './news_controller';

export const NEWS_CATEGORY_ORDER_KEY = 'news_category_order';
export const DEFAULT_NEWS_CATEGORY_ORDER =
  'general|health|sports|world|nation|business|technology|entertainment|science';

/**
 * One tab's feed: its category and the lookup tag of its controller. A category may come twice in the
 * remote order, so the tag carries the tab index too.
 */
export interface NewsPage {
  readonly category: string;
  readonly tag: string;
}

/** The tab order from the remote text: blanks removed, split at "|" with empty pieces kept. */
export function categoriesFromOrder(text: string, builtIn: readonly string[]): string[] {
  if (text === '') return [...builtIn];
  const pieces = text.replaceAll(' ', '').split('|');
  return pieces.length > 0 ? pieces : [...builtIn];
}

/** The tab labels: the app language's pieces of "news_tab_list" matched to the English ones by place. */
export function translateCategory(categories: readonly string[]): string[] {
  const local = Messages.tr('news_tab_list');
  const english = Messages.trIn(EN_US, 'news_tab_list');
  if (local === english) return [...categories];
  const localPieces = local.replaceAll(' ', '').split('|');
  const englishPieces = english.replaceAll(' ', '').split('|');
  const labels = new Map<string, string>();
  const count = Math.min(localPieces.length, englishPieces.length);
  for (let i = 0; i < count; i += 1) labels.set(englishPieces[i] ?? '', localPieces[i] ?? '');
  return categories.map((category) => labels.get(category) ?? category);
}

/** The news list: the category tabs in the remote order, each with its own feed. */
export class NewsListController {
  readonly builtInCategories: readonly string[] = [
    'news',
    'sport',
    'tech',
    'food',
    'world',
    'finance',
    'politics',
    'business',
    'economics',
    'entertainment',
    'beauty',
    'travel',
    'music',
    'science',
    'gaming',
  ];
  categories: string[] = [];
  newsPages: NewsPage[] = [];
  /** The tab shown. */
  currentIndex = 0;
  /** Tabs shown at least once; their feeds exist and are kept for the life of the page. */
  readonly shownTabs = observable.set<number>([0]);

  constructor() {
    makeObservable(this, {
      categories: observableRef,
      newsPages: observableRef,
      currentIndex: observable,
      selectTab: action,
    });
  }

  onInit(): void {
    this._intCloudCategories();
  }

  _intCloudCategories(): void {
    const text = FirebaseConfig.getString(NEWS_CATEGORY_ORDER_KEY, DEFAULT_NEWS_CATEGORY_ORDER);
    LogUtils.d(`tabOrder: ${text}`);
    this.categories = categoriesFromOrder(text, this.builtInCategories);
    this._initNewsPages(this.categories);
  }

  _initNewsPages(categories: readonly string[]): void {
    this.newsPages = categories.map((category, index) => ({ category, tag: `${category}#${index}` }));
  }

  translateCategory(categories: readonly string[]): string[] {
    return translateCategory(categories);
  }

  selectTab(index: number): void {
    if (index < 0 || index >= this.newsPages.length || index === this.currentIndex) return;
    this.currentIndex = index;
    this.shownTabs.add(index);
  }

  /** The feed controller of a tab, made and registered the first time the tab is shown. */
  feedOf(page: NewsPage): NewsController {
    if (Get.isRegistered(NewsController, page.tag)) return Get.find(NewsController, page.tag);
    return Get.put(new NewsController(page.category), { tag: page.tag });
  }

  /** "news_list_page", with the category texts rather than their labels. */
  reportShown(): void {
    NewsListReport._instance.reportActionAndCategories(this.categories);
  }

  /** The feeds end with the page. */
  onClose(): void {
    for (const page of this.newsPages) Get.delete(NewsController, { tag: page.tag });
  }
}
