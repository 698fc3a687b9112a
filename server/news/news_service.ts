/*
 * Answers the signed news request: the route checks the body's fields, selects articles by country
 * and category, cuts out one page and gives each article the service's form. The path prefixes
 * used in an item's addresses are exported, so that the routes serving those addresses share them.
 */
import type { Hono } from 'hono';
import type { JsonObject, JsonValue } from '../../src/core/http/models/json_codec';
import { apiRoute, badRequest, type ServiceContext } from '../api_route';
import { ARTICLES, CATEGORY_ALIASES, type Article } from './articles';

export const NEWS_PATH = '/api/v1/news';
export const ARTICLE_PAGE_PREFIX = '/pages/news/';
export const NEWS_IMAGE_PREFIX = '/media/news/';

const MAX_PAGE = 10_000;
const MAX_PAGE_SIZE = 50;

export function articleById(id: string): Article | undefined {
  return ARTICLES.find((article) => article.id === id);
}

/** Articles for a country ("all" for every one) and category, newest first. */
export function articlesFor(country: string, category: string): Article[] {
  // An alias is replaced by the category it stands for. Other names are used as they are, and an
  // unknown one ends in an empty list, not an error.
  const wanted = CATEGORY_ALIASES[category] ?? category;
  // filter makes a new array, so the sort leaves ARTICLES in its own order. An article that lists
  // no countries is shown for all of them.
  return ARTICLES.filter(
    (a) =>
      (wanted === 'general' || a.category === wanted) &&
      (country === 'all' || a.countries.length === 0 || a.countries.includes(country)),
  ).sort((a, b) => a.ageMinutes - b.ageMinutes);
}

/** "2025-06-12T09:45:00Z" */
function utcText(epochMs: number): string {
  return `${new Date(Math.floor(epochMs / 60_000) * 60_000).toISOString().slice(0, 19)}Z`;
}

/** One item in the news service's form. */
export function newsItem(article: Article, origin: string, nowMs: number): JsonObject {
  // Ages count back from the start of the hour, so times hold until the hour turns: at 12:40 an
  // article aged 15 minutes shows 11:45.
  const hour = Math.floor(nowMs / 3_600_000) * 3_600_000;
  return {
    title: article.title,
    url: `${origin}${ARTICLE_PAGE_PREFIX}${article.id}.html`,
    publish_time: utcText(hour - article.ageMinutes * 60_000),
    source_name: article.source,
    image: `${origin}${NEWS_IMAGE_PREFIX}${article.id}.svg`,
    content: article.paragraphs.join('\n'),
    source_url: article.sourceUrl,
    category: article.category,
    language: 'en',
  };
}

/**
 * A null and a missing field both come back as undefined, so either one takes the default.
 */
function field(body: JsonObject, key: string): JsonValue | undefined {
  return body[key] ?? undefined;
}

export function registerNewsRoutes(app: Hono, ctx: ServiceContext): void {
  apiRoute(app, ctx, 'POST', NEWS_PATH, { signed: true }, ({ body, origin, now }) => {
    const country = field(body, 'country') ?? 'all';
    const category = field(body, 'category') ?? 'general';
    const page = field(body, 'page') ?? 1;
    const pageSize = field(body, 'page_size') ?? 20;
    if (typeof country !== 'string' || !/^([a-z]{2}|all)$/.test(country)) {
      return badRequest('"country" must be a lower-case region code or "all"');
    }
    if (typeof category !== 'string' || category.length > 40)
      return badRequest('"category" must be a short text');
    if (typeof page !== 'number' || !Number.isInteger(page) || page < 1 || page > MAX_PAGE) {
      return badRequest('"page" must be a whole number from 1');
    }
    if (
      typeof pageSize !== 'number' ||
      !Number.isInteger(pageSize) ||
      pageSize < 1 ||
      pageSize > MAX_PAGE_SIZE
    ) {
      return badRequest(`"page_size" must be a whole number from 1 to ${MAX_PAGE_SIZE}`);
    }
    const items = articlesFor(country, category.trim() === '' ? 'general' : category);
    // Page 3 with size 20 starts at 40 and ends before 60. Past the end slice gives an empty list.
    const start = (page - 1) * pageSize;
    return { data: items.slice(start, start + pageSize).map((a) => newsItem(a, origin, now)) };
  });
}
