/*
 * Shows the patient's wallet and medical bills, and starts the payment of a bill. On opening, the
 * screen asks two controllers for their data and ignores what the calls return: it observes the
 * controllers' state and redraws when that changes. From this state it picks one form of the
 * wallet panel and one form of the bill list, and plain functions turn a wallet or a bill into
 * markup. The bill's status and its transfer flag decide both the badge and the action on a card,
 * and a tap on Pay goes through `moneyTap` to `payBill`.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { find } from '../../../bindings/container';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import { useScreenContext, type ScreenContext } from '../../../commonLoader/screenContext';
import { CustomButton } from '../../../commonWidgets/CustomButton';
import { LoadFailed } from '../../../commonWidgets/LoadFailed';
import { TapButton } from '../../../commonWidgets/TapButton';
import { useLoadOnce } from '../../../commonWidgets/useLoadOnce';
import { moneyTap } from '../../../commonWidgets/moneyTap';
import { WindowedList } from '../../../commonWidgets/WindowedList';
import { settings } from '../../../config';
import { asset } from '../../../constants/assets';
import { ButtonStyles } from '../../../constants/buttonStyles';
import { AppColors } from '../../../constants/colors';
import { HealthRecordColors } from '../../../constants/healthRecordColors';
import { canLaunch, launch } from '../../../platform/urlLauncher';
import { logger, errorText } from '../../../utils/logger';
import { WalletBalanceController } from '../../balance/controllers/walletBalanceController';
import type { Wallet } from '../../balance/model/walletResponse';
import { PaymentController } from '../controller/paymentController';
import type { PaymentModel } from '../model/paymentResponse';
import { billDate, cardStatus, common } from '../billText';
import { shortestText } from '../payRule';
import { BalanceCard } from '../widgets/BalanceCard';
import { FundWalletCard } from '../widgets/FundWalletCard';
import { PayBillCard } from '../widgets/PayBillCard';
import { payBill } from '../widgets/payFlow';
import classes from './PaymentView.module.css';

/** Opens the payment provider's wallet documentation page in the device's browser. */
export async function openWalletUrl(url = settings().walletDocsUrl): Promise<void> {
  try {
    // `||` stops at the first failure: when `canLaunch` answers false, `launch` is not called.
    // Both refusals end in the same message, while a thrown error goes to the catch below.
    if (!(await canLaunch(url)) || !(await launch(url)))
      AppCommonData.showErrorToast(`Could not launch ${url}`);
  } catch (error) {
    // The error's text goes to the log only; the patient sees the general message. Since nothing
    // is rethrown here, a caller may drop the promise, as the link in the wallet panel does.
    logger.warn(`Wallet documentation page failed to open (${errorText(error)})`);
    AppCommonData.showErrorToast('Error launching URL');
  }
}

/** The badge of a bill card: its text and look. */
export function billBadge(bill: PaymentModel): { text: string; tone: 'awaiting' | 'pending' | 'settled' } {
  // `cardStatus` gives the value to compare with. The text of the badge mostly comes from
  // `bill.status` itself, so the patient reads the status as the bill carries it.
  const status = cardStatus(bill.status);
  // Must come before the plain pending case, which would match this bill too. A pending bill with
  // a transfer reads "Awaiting"; without one it shows its own status text in the pending look.
  if (status === 'pending' && bill.hasTransfer) return { text: 'Awaiting', tone: 'awaiting' };
  if (status === 'pending') return { text: bill.status, tone: 'pending' };
  // Every status other than pending lands here, so the settled look does not by itself mean that
  // the bill is paid.
  return { text: bill.status, tone: 'settled' };
}

function WalletIconRow({ subtitle, ready }: { subtitle: string; ready: boolean }) {
  return (
    <div className={classes.iconRow}>
      <span className={classes.iconTile}>
        <img src={asset('assets/lanth_images/wallet_icon.svg')} alt="" />
      </span>
      <div className={classes.iconRowText}>
        <span className={classes.panelTitle}>Payment Wallet</span>
        <span className={classes.panelSubtitle}>{subtitle}</span>
      </div>
      {ready && (
        <span className={classes.readyBadge}>
          <CheckIcon /> Ready
        </span>
      )}
    </div>
  );
}

/**
 * Called as a function during the screen's render, not mounted as a component, so it must not use
 * hooks of its own. The tap only starts the creation; the panel gives way to the wallet panel once
 * the controller's wallet list holds an entry.
 */
function getCreateHarborWalletContainer(ctx: ScreenContext, paymentController: PaymentController) {
  return (
    <section className={classes.panel} aria-label="Payment Wallet">
      <WalletIconRow subtitle="Creating an OwlPay Harbor wallet for balance and transfer" ready={false} />
      <p className={classes.panelLine}>Creating a Harbor wallet</p>
      <p className={classes.panelLine}>
        Wallet are create <span className={classes.purple}>OwlPay Harbor Wallet API.</span>
      </p>
      <CustomButton
        label="Create Harbor Wallet"
        onTap={() => moneyTap(() => paymentController.getCreateUsersWallet(ctx))}
        decoration={ButtonStyles.containerCustGradWithCircularBorder8([
          AppColors.recordPurple,
          HealthRecordColors.recordsFront,
        ])}
        height={0.056}
      />
    </section>
  );
}

/**
 * The address and the Harbor ID are put in the page only while `showAddress` is true; hidden means
 * absent, not merely styled away. The function keeps no state: `toggle` flips the flag in the
 * screen, and the next render passes the new value back in.
 */
function getWalletListContainer(wallet: Wallet, showAddress: boolean, toggle: () => void) {
  return (
    <section className={classes.panel} aria-label="Payment Wallet">
      <WalletIconRow subtitle="Create an OwlPay Harbor wallet for balance and transfers." ready />
      <p className={classes.panelLine}>
        Wallets are created via{' '}
        <button type="button" className={classes.link} onClick={() => void openWalletUrl()}>
          OwlPay Harbor Wallet API.
        </button>
      </p>
      <div className={classes.addressBox}>
        <div className={classes.addressText}>
          <span className={classes.addressLabel}>Wallet Address</span>
          {showAddress && (
            <>
              <span className={classes.addressValue} data-testid="wallet-address">
                {wallet.address}
              </span>
              <span className={classes.addressValue} data-testid="wallet-harbor-id">
                {`Harbor ID: ${wallet.harborWalletUuid}`}
              </span>
            </>
          )}
        </div>
        <span className={classes.activeBadge}>{wallet.isActive ? 'Active' : 'InActive'}</span>
        <button
          type="button"
          className={classes.eyeButton}
          aria-label={showAddress ? 'Hide wallet address' : 'Show wallet address'}
          aria-pressed={showAddress}
          onClick={toggle}
        >
          <EyeIcon open={showAddress} />
        </button>
      </div>
      <p className={classes.readyNote}>
        This custodial wallet is ready.use wallet_uuid in OWlpay transfer when sending from this wallet
      </p>
    </section>
  );
}

function getMedicalCart(bill: PaymentModel, onPay: () => void) {
  const badge = billBadge(bill);
  const status = cardStatus(bill.status);
  // Stays null for a status that is neither pending nor paid; the strip then shows the date alone.
  let action = null;
  // The same test as in `billBadge`, so the two agree: a bill badged "Awaiting" has no Pay button.
  // Testing the transfer first keeps the patient from being offered a second payment while the
  // first one waits for confirmation. The two conditions should be changed together.
  if (status === 'pending' && bill.hasTransfer)
    action = <span className={classes.stripNote}>Awaiting Confirmation</span>;
  else if (status === 'pending')
    action = (
      <button type="button" className={classes.payButton} onClick={onPay} aria-label={`Pay ${bill.title}`}>
        <img src={asset('assets/lanth_images/payment_icon.svg')} alt="" />
        Pay
      </button>
    );
  else if (status === 'paid') action = <span className={classes.stripNote}>Payment Completed</span>;
  // A missing organization and an empty name both show "-", because `||` replaces any falsy value
  // where `??` would let the empty name through.
  return (
    <article className={classes.billCard} aria-label={bill.title}>
      <div className={classes.billUpper}>
        <div className={classes.billText}>
          <span className={classes.billTitle}>{bill.title}</span>
          <span className={classes.billOrg}>{bill.organization?.name || '-'}</span>
          <span className={classes.billAmount}>
            {`Amount: ${common.getCurrencySymbol(bill.currency)}${shortestText(bill.amount)}`}
          </span>
        </div>
        <span className={`${classes.badge} ${classes[badge.tone]}`}>{badge.text}</span>
      </div>
      <div className={classes.billStrip}>
        <span className={classes.billDate}>{`Date: ${billDate(bill.date, 'MMM d, yyyy')}`}</span>
        {action}
      </div>
    </article>
  );
}

/** "/payment" and the Payment tab: the wallet panel, the balance, fund and pay-bill cards, and the bills. */
export const PaymentView = observer(function PaymentView() {
  const ctx = useScreenContext();
  // The initializer function runs when the screen mounts, not at each redraw, so the same
  // controllers serve it for as long as it stays open.
  const [{ paymentController, walletController }] = useState(() => ({
    paymentController: find(PaymentController),
    walletController: find(WalletBalanceController),
  }));
  // Hidden at each opening. The flag lives in this component, so leaving the Payment tab, which
  // unmounts the screen, hides the address again.
  const [showAddress, setShowAddress] = useState(false);
  // The four requests start together and none waits for another, so a slow wallet answer does not
  // hold back the bills. The cards below rely on the wallet, bank account and customer status
  // requests made here.
  useLoadOnce(() => {
    void paymentController.getPaymentApi(ctx);
    void walletController.getUsersWallet(ctx);
    void walletController.getOwlpayLinkedBankAccounts(ctx);
    void walletController.getQwlpayCustomerStatusApi(ctx, { showMessage: false });
  });

  const { bills, isLoading, billsError } = paymentController;
  // Only the first wallet is shown; with an empty list this is undefined and the panel is chosen
  // from the loading and error state. `BalanceCard` takes its wallet ID from the same position.
  const wallet = walletController.wallets[0];
  // Shared by the refresh button and by the retry of a failed bill list.
  const reload = () => paymentController.getPaymentApi(ctx);

  // "Create Harbor Wallet" only after an answer that holds no wallet: not while loading, not after a failure.
  let walletPanel;
  // A wallet in hand wins over everything else, so it stays on screen during a reload or after a
  // later load has failed. The error comes next, and the loading panel is what remains when
  // nothing is known yet.
  if (wallet) walletPanel = getWalletListContainer(wallet, showAddress, () => setShowAddress((v) => !v));
  else if (walletController.walletsError)
    walletPanel = (
      <section className={classes.panel} aria-label="Payment Wallet">
        <LoadFailed
          message={walletController.walletsError}
          onRetry={() => walletController.getUsersWallet(ctx)}
        />
      </section>
    );
  else if (walletController.walletsLoaded && !walletController.walletsLoading)
    walletPanel = getCreateHarborWalletContainer(ctx, paymentController);
  else
    walletPanel = (
      <section className={classes.panel} aria-label="Payment Wallet" aria-busy="true">
        <p className={classes.centerText} role="status">
          Loading wallet…
        </p>
      </section>
    );

  let list;
  // Bills already held come before the error and loading checks, so a refresh that leaves them in
  // place does not blank the list. With no bills, a failure is shown in preference to the loading
  // text.
  if (bills.length > 0) {
    // Cancelled bills are left out here, at drawing time, and stay in the controller's list. The
    // position is part of the key so that bills sharing an ID remain distinct: two bills with ID
    // "7" in the first two places get "7-0" and "7-1".
    list = (
      <WindowedList
        items={bills.filter((bill) => cardStatus(bill.status) !== 'cancelled')}
        role="list"
        aria-label="Bills"
        itemRole="listitem"
        scroller="ancestor"
        estimateSize={110}
        gap="calc(10px * var(--hs))"
        itemKey={(bill, i) => `${bill.id}-${i}`}
        renderItem={(bill) => getMedicalCart(bill, () => moneyTap(() => payBill(ctx, bill)))}
      />
    );
  } else if (billsError) {
    list = <LoadFailed message={billsError} onRetry={reload} />;
  } else if (isLoading) {
    list = (
      <p className={classes.centerText} role="status">
        Loading bills…
      </p>
    );
  } else {
    // Reached only when there are no bills, no error and no load under way.
    list = <p className={classes.centerText}>No Data Available</p>;
  }

  // The three cards get no props: they look up their controllers and follow the state themselves,
  // so a balance change does not need to pass through this screen.
  return (
    <div className={classes.screen}>
      <header className={classes.heading}>
        <h1 className={classes.title}>Payment Management</h1>
        <p className={classes.subtitle}>Manage your balance and pay medical bills</p>
      </header>
      {walletPanel}
      <BalanceCard />
      <FundWalletCard />
      <PayBillCard />
      <div className={classes.billsHeading}>
        <h2 className={classes.billsTitle}>Medical Bills</h2>
        <TapButton className={classes.refresh} aria-label="Refresh bills" onClick={reload}>
          <img src={asset('assets/lanth_images/refresh_black_icon.svg')} alt="" />
        </TapButton>
      </div>
      <div className={classes.bills}>{list}</div>
    </div>
  );
});

/**
 * Hidden from screen readers, since the word "Ready" stands beside it. The stroke takes the text
 * colour of the badge around it.
 */
function CheckIcon() {
  return (
    <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M5 12.5l4.5 4.5L19 7.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="3"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * Draws the present state, not what a tap will do: the slash appears while the address is hidden.
 * The action is named by the label of the button that holds the icon.
 */
function EyeIcon({ open }: { open: boolean }) {
  return (
    <svg
      width="20"
      height="20"
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
    >
      <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" />
      <circle cx="12" cy="12" r="3" />
      {!open && <path d="M4 4l16 16" strokeLinecap="round" />}
    </svg>
  );
}
