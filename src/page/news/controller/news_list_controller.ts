import { makeAutoObservable } from 'mobx';

export class NewsListController {
  categories: string[] = [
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
  pages: unknown[] = [];
  names: string[] = [];

  constructor() {
    makeAutoObservable(this);
  }
}
