import { makeAutoObservable } from 'mobx';

export class MedicalImagingController {
  constructor() {
    makeAutoObservable(this);
  }
}
