import { makeAutoObservable } from 'mobx';

export class NotificationController {
  constructor() {
    makeAutoObservable(this);
  }
}
