import { makeAutoObservable } from 'mobx';

export class NewsDetailController {
  fontScale = 1.2;
  startTime = Date.now();

  constructor() {
    makeAutoObservable(this);
  }
}
