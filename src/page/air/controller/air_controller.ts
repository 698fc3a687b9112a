import { makeAutoObservable } from 'mobx';

export class AirController {
  recommendCards: unknown[] = [];
  predictions: unknown[] = [];
  description = '';
  detail = '';
  level = 0;
  color = 0xffffffff;

  constructor() {
    makeAutoObservable(this);
  }
}
