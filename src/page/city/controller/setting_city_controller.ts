import { makeAutoObservable } from 'mobx';

export class SettingCityController {
  isLoading = false;

  constructor() {
    makeAutoObservable(this);
  }
}
