import { makeAutoObservable } from 'mobx';
import { SpUtils } from '../../../utils/sp_utils';

export class ManageCityController {
  cityCards: unknown[] = [];
  cities: string[] = SpUtils.getStringList() ?? [];
  lastDeleteTime = 0;

  constructor() {
    makeAutoObservable(this);
  }
}
