import { makeAutoObservable } from 'mobx';

export class AiController {
  constructor() {
    makeAutoObservable(this);
  }
}
