import { makeAutoObservable } from 'mobx';

export class HomeController {
  constructor() {
    makeAutoObservable(this);
  }
}
