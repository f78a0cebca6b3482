import { makeAutoObservable } from 'mobx';

export class AppointmentController {
  constructor() {
    makeAutoObservable(this);
  }
}
