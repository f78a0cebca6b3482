import { makeAutoObservable } from 'mobx';

export class AccessRequestController {
  constructor() {
    makeAutoObservable(this);
  }
}
