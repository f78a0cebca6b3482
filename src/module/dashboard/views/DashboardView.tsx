/*
 * Builds the landing screen from five shared controllers and starts their loading when it is first
 * shown. The component keeps no fetched data itself: the loads write into the controllers, and as
 * an observer it renders again when the display name or record count it reads changes. Three of
 * the controllers are used here only to load ahead or reset data for other tabs. The activities
 * panel receives the dashboard controller together with the screen context, so that it can repeat
 * its own load.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { find } from '../../../bindings/container';
import { useScreenContext } from '../../../commonLoader/screenContext';
import { useLoadOnce } from '../../../commonWidgets/useLoadOnce';
import { asset } from '../../../constants/assets';
import { HealthRecordColors as C } from '../../../constants/healthRecordColors';
import { appRouter } from '../../../routes/appRouter';
import { CommonFunctions } from '../../../utils/commonFunctions';
import { WalletBalanceController } from '../../balance/controllers/walletBalanceController';
import { LoginController } from '../../login/controller/loginController';
import { PaymentController } from '../../payment/controller/paymentController';
import { QrCodeController } from '../../qrCode/controller/qrCodeController';
import { DashboardController } from '../controller/dashboardController';
import { AnimatedDocCard } from '../widgets/AnimatedDocCard';
import { RecentActivitiesContainer } from '../widgets/RecentActivitiesContainer';
import classes from './DashboardView.module.css';

const common = new CommonFunctions();

/** The landing screen: welcome, the records and payments cards, and the recent activities. */
export const DashboardView = observer(function DashboardView() {
  const ctx = useScreenContext();
  // The initializer function runs for the first render only, so later renders keep the same
  // controller instances without asking the container again.
  const [controllers] = useState(() => ({
    dashboardController: find(DashboardController),
    qrCodeController: find(QrCodeController),
    loginController: find(LoginController),
    walletBalanceController: find(WalletBalanceController),
    paymentController: find(PaymentController),
  }));
  // Another run would send every request again and reset the wallet tab under the user.
  useLoadOnce(() => {
    const {
      dashboardController,
      qrCodeController,
      loginController,
      walletBalanceController,
      paymentController,
    } = controllers;
    // All requests start back to back and overlap; none waits for another.
    loginController.startCountApi();
    // "void" marks promises that are deliberately not awaited. Nothing here catches a rejection,
    // so each controller has to deal with its own failures.
    void dashboardController.getSaveTokenApi(ctx);
    void dashboardController.getHealthRecordsApi(ctx);
    void dashboardController.getActivitiesRecordsApi(ctx);
    void qrCodeController.getQrCodeRecordsApi(ctx);
    void walletBalanceController.getUsersWallet(ctx);
    void paymentController.getPaymentApi(ctx);
    // This runs in the same synchronous pass as the calls above, before any network answer can be
    // handled. The old count is cleared and the card shows "..." until the new one arrives;
    // clearing after an await could wipe a fresh count.
    dashboardController.clearRecordCount();
    // The wallet opens on its first tab again after each visit here, whatever index was left
    // behind: 1 becomes 0.
    walletBalanceController.setWalletTabIndex(0);
  });

  const { dashboardController, loginController } = controllers;
  return (
    <div className={classes.screen}>
      <div className={classes.welcome}>
        <div className={classes.greetingLine}>
          <h1
            className={classes.greeting}
          >{`Welcome back, ${common.getFirstName(loginController.displayName)}`}</h1>
          <img className={classes.hi} src={asset('assets/lanth_images/hi_png.png')} alt="Waving hand" />
        </div>
        <p className={classes.lead}>Manage your health records, payment, and activity all in one place</p>
      </div>
      <div className={classes.cards}>
        <AnimatedDocCard
          backColor={C.recordsBack}
          frontColor={C.recordsFront}
          borderColor={C.recordsBorder}
          iconBackgroundColor={C.recordsIconTile}
          iconAsset="assets/lanth_images/notepad_icon.svg"
          title="Health Records"
          countText={dashboardController.recordCount}
          onTap={() => void appRouter.go('/record')}
        />
        <AnimatedDocCard
          backColor={C.paymentsBack}
          frontColor={C.paymentsFront}
          iconBackgroundColor={C.paymentsIconTile}
          iconAsset="assets/lanth_images/dollarcircle_icon.svg"
          title="Payments"
          countText=""
          onTap={() => void appRouter.go('/payBalTab')}
        />
      </div>
      <RecentActivitiesContainer dashboardController={dashboardController} parentContext={ctx} />
    </div>
  );
});
