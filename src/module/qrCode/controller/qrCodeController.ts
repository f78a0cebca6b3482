import { makeAutoObservable } from 'mobx';

export class QrCodeController {
  constructor() {
    makeAutoObservable(this);
  }
}
