import { makeAutoObservable } from 'mobx';

export class AddConditionController {
  constructor() {
    makeAutoObservable(this);
  }
}
