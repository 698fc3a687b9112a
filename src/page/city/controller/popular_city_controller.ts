import { makeAutoObservable } from 'mobx';

export class PopularCityController {
  searchText = '';
  popularCities: unknown[] = [];
  searchResults: unknown[] = [];
  pageState: 'initial' | 'loading' | 'results' | 'empty' | 'error' = 'initial';

  constructor() {
    makeAutoObservable(this);
  }
}
