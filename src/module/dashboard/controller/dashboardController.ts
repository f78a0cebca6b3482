import { makeAutoObservable } from 'mobx';

export class DashboardController {
  constructor() {
    makeAutoObservable(this);
  }
}
