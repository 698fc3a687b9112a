import { makeAutoObservable } from 'mobx';

export class HomeScreenWidgetController {
  widgetCards: Record<string, unknown>[] = [];

  constructor() {
    makeAutoObservable(this);
  }
}
