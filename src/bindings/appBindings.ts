/*
 * Connects each feature controller class with a factory in the container. `dependencies()` only
 * hands over the class, which serves as the lookup key, and a function that builds it; the
 * container runs that function on the first `find` of the class and returns the same instance
 * afterwards. Importing this module loads all the controller modules, but runs none of these
 * factories.
 */
import { lazyPut } from './container';
import { LoginController } from '../module/login/controller/loginController';
import { DashboardController } from '../module/dashboard/controller/dashboardController';
import { ActivitySettingController } from '../module/accountsetting/controller/activitySettingController';
import { QrCodeController } from '../module/qrCode/controller/qrCodeController';
import { WalletBalanceController } from '../module/balance/controllers/walletBalanceController';
import { AccessRequestController } from '../module/access_request/controller/accessRequestController';
import { AddConditionController } from '../module/records/controller/addConditionController';
import { NotificationController } from '../module/notification/controller/notificationController';
import { PaymentController } from '../module/payment/controller/paymentController';
import { SignUpController } from '../module/signup/controller/signUpController';
import { AiController } from '../module/AIinsights/controller/aiController';
import { MedicalImagingController } from '../module/medicalimaging/controller/medicalImagingController';
import { AppointmentController } from '../module/appointments/controller/appointmentController';

/** Registers the feature controllers; each is created on its first lookup. */
export class AppBindings {
  dependencies(): void {
    // The arrow function delays the constructor; passing a finished instance would build every
    // controller at start.
    lazyPut(LoginController, () => new LoginController());
    lazyPut(DashboardController, () => new DashboardController());
    // Its `loginController` is the instance the container returns for `LoginController`, so both
    // must stay registered here.
    lazyPut(ActivitySettingController, () => new ActivitySettingController());
    lazyPut(QrCodeController, () => new QrCodeController());
    lazyPut(WalletBalanceController, () => new WalletBalanceController());
    lazyPut(AccessRequestController, () => new AccessRequestController());
    lazyPut(AddConditionController, () => new AddConditionController());
    lazyPut(NotificationController, () => new NotificationController());
    // Shares the container's `WalletBalanceController`. Factories run only on lookup, so a lookup
    // made after this method returns finds every registration in place.
    lazyPut(PaymentController, () => new PaymentController());
    lazyPut(SignUpController, () => new SignUpController());
    lazyPut(AiController, () => new AiController());
    lazyPut(MedicalImagingController, () => new MedicalImagingController());
    lazyPut(AppointmentController, () => new AppointmentController());
  }
}
