import { makeAutoObservable } from 'mobx';

export class WindFocastController {
  recommendCards: unknown[] = [];
  isDay = true;

  constructor() {
    makeAutoObservable(this);
  }
}
