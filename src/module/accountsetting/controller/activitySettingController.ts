import { makeAutoObservable } from 'mobx';
import { find } from '../../../bindings/container';
import { LoginController } from '../../login/controller/loginController';

/** Account settings. Holds the displayed address and phone values that sign-out blanks. */
export class ActivitySettingController {
  readonly loginController: LoginController;
  street: string | null = null;
  city: string | null = null;
  state: string | null = null;
  postalCode: string | null = null;
  country: string | null = null;
  phoneNumber: string | null = null;
  /** The number and dial code typed in the phone change form (empty when none). */
  newPhoneNumber = '';
  newDialCode = '';

  constructor() {
    this.loginController = find(LoginController);
    makeAutoObservable(this, { loginController: false });
  }

  /** Sign-out: blanks the six displayed address and phone values. */
  clearAddresValues(): void {
    this.street = '';
    this.city = '';
    this.state = '';
    this.postalCode = '';
    this.country = '';
    this.phoneNumber = '';
  }
}
