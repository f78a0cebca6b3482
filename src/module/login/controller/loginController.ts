import { makeAutoObservable } from 'mobx';

/** Session holder. Sign-in fills it; a shell path opens only while `accessToken` is set. */
export class LoginController {
  accessToken = '';
  displayName = '';
  userEmail = '';
  hasAddress = false;
  currentUser: unknown = null;
  unreadCount = 0;

  constructor() {
    makeAutoObservable(this);
  }

  get name() {
    return this.displayName;
  }
  get email() {
    return this.userEmail;
  }
  get hasValidAddress() {
    return this.hasAddress;
  }
  set hasValidAddress(value: boolean) {
    this.hasAddress = value;
  }
  get user() {
    return this.currentUser;
  }

  get isSignedIn() {
    return this.accessToken !== '';
  }

  /** Starts the unread-count poll (filled in by the sign-in feature). */
  startCountApi(): void {}
  stopCountApi(): void {}

  clearSession(): void {
    this.accessToken = '';
    this.displayName = '';
    this.userEmail = '';
    this.hasAddress = false;
    this.currentUser = null;
    this.unreadCount = 0;
  }
}
