/*
 * Leads from a wallet that cannot cover a bill to one of two ways out: topping up the wallet, or
 * paying the hospital from a bank. The first dialog closes itself before running the chosen path,
 * and the bank path loads the payment details and checks them before its quote dialog opens. The
 * amount is worked out once from the bill and travels as text. On the bank path it is held in
 * onRampAmountController, where the read-only field shows it and the quote step reads it back. The
 * quote request's callback then swaps the quote dialog for the review.
 */
import { observer } from 'mobx-react-lite';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { showDialog } from '../../../commonWidgets/dialogHost';
import { asset } from '../../../constants/assets';
import type { WalletBalanceController } from '../../balance/controllers/walletBalanceController';
import type { LoginController } from '../../login/controller/loginController';
import type { TextEditingController } from '../../../commonWidgets/form/textEditingController';
import type { PaymentController } from '../controller/paymentController';
import type { PaymentModel } from '../model/paymentResponse';
import { checkBillPayable } from '../billPayable';
import { onRampAmountText } from '../payRule';
import { readDecimal } from '../../../utils/money';
import { showLinkBankAccountDialog } from './linkBankDialog';
import { DialogFrame, DialogIcon, MoneyFilledButton, OutlineButton, TwoLineWord } from './payDialogParts';
import classes from './payDialogs.module.css';
import { showPayOnRampReviewTransferQuotesDialogView } from './payOnRamPreviewDialogView';
import { openSetupRequired, openTopUpQuote } from './walletDialogs';

/** Whether the patient may top up the wallet: KYC verified, agreement signed, a wallet and an address. */
export function canAddFunds(w: WalletBalanceController, hasValidAddress: boolean): boolean {
  // Both statuses are trimmed but compared with case, so " verified " passes and "Verified" does
  // not. An empty wallet list fails the check even when both statuses are right.
  return (
    w.kycStatus.trim() === 'verified' &&
    w.agreementStatus.trim() === 'agreed' &&
    w.wallets.length > 0 &&
    hasValidAddress
  );
}

/**
 * Insufficient Balance: the wallet cannot cover the bill. "Add Funds" tops the wallet up by the bill's
 * total (or asks for the setup or a bank first); "Do On Ramp" pays the hospital from the bank.
 */
export function showInsufficientBalDialog(
  context: ScreenContext,
  walletController: WalletBalanceController,
  loginController: LoginController,
  paymentController: PaymentController,
  bill: PaymentModel | null,
): void {
  // Eligibility and amount are fixed when the dialog opens, so a status that changes while it is
  // showing has no effect until it is opened again. A null bill passes undefined on as the amount.
  const eligible = canAddFunds(walletController, loginController.hasValidAddress);
  const amountText = onRampAmountText(bill?.amount);

  // The order of the checks matters: missing setup is dealt with before a missing bank account,
  // and the quote opens once both are in place. With KYC verified, one wallet, a signed agreement
  // and a valid address but no bank account, the user gets the link-bank dialog. The bank list is
  // read at click time, unlike eligibility.
  const addFunds = () => {
    if (!eligible) {
      openSetupRequired(context, walletController, loginController);
    } else if (walletController.bankAccounts.length === 0) {
      void showLinkBankAccountDialog(context, walletController);
    } else {
      openTopUpQuote(context, walletController, {
        amount: amountText,
        isApiCalling: false,
        isTextReadOnly: true,
      });
    }
  };
  const doOnRamp = async () => {
    // Gives up one timer turn after close(), so work already queued by the closing dialog can run
    // before the details request starts.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await paymentController.getPaymentIDDetails(context, bill);
    // The screen may have gone away during the request, so mounted is tested before anything opens
    // on it. The payable check comes after the await because it reads the paymentDetails held by
    // the controller; a false result opens no quote dialog.
    if (context.mounted && checkBillPayable(paymentController.paymentDetails, 'bank'))
      showOnRampPayTransferDialog(context, walletController, paymentController, amountText);
  };

  void showDialog<void>(
    (close) => (
      <DialogFrame
        icon={<DialogIcon kind="warning" />}
        iconClass={classes.iconAmber}
        title="Insufficient Balance"
        onClose={() => close()}
        minHeight={0.38}
        footer={
          <>
            <OutlineButton label="Cancel" onClick={() => close()} />
            <MoneyFilledButton
              label="Add Funds"
              tone="green"
              onAction={() => {
                // Closing first keeps the next dialog from opening on top of this one.
                close();
                addFunds();
              }}
            />
            <MoneyFilledButton
              label="Do On Ramp"
              onAction={() => {
                close();
                // Returning the promise lets the button's caller wait for the details request;
                // addFunds returns nothing to wait for.
                return doOnRamp();
              }}
            />
          </>
        }
      >
        <p className={classes.justified}>
          Your Wallet balance is less than the claim amount.If you wish to pay, Please do an on-ramp instead.
        </p>
        <p className={classes.note}>
          <b>• </b>
          <b>Add Funds: </b>
          Route to your wallet page to add USDC to your own wallet balance first.
          <br /> <br />
          <b>• </b>
          <b>Direct On-Ramp: </b>
          Purchase USDC via your bank to transfer directly to the hospital&apos;s wallet.
        </p>
      </DialogFrame>
    ),
    { label: 'Insufficient Balance', moneyChain: true },
  );
}

/** The amount block of the bill on-ramp quote: a read-only field with the caller's amount. */
export const getUSDCAmountDetails = observer(function USDCAmountDetails({
  controller,
}: {
  controller: TextEditingController;
}) {
  // The value comes from the passed controller, not from local state, so the field shows the same
  // text that createQuote will read.
  return (
    <div className={classes.amountBlock}>
      <label className={classes.amountLabel} htmlFor="on-ramp-amount">
        Amount (Destination)<span className={classes.required}>*</span>
      </label>
      <div className={classes.amountField}>
        <span aria-hidden="true">$</span>
        <input
          id="on-ramp-amount"
          value={controller.text}
          readOnly
          inputMode="numeric"
          placeholder="0.00"
          onChange={(e) => controller.setText(e.target.value.replace(/[^0-9]/g, ''))}
        />
      </div>
      <span className={classes.note}>Enter the amount you want to receive</span>
    </div>
  );
});

/**
 * Body of the quote dialog. The source and destination blocks are fixed text; the amount is the
 * one value that varies, and it lives in the payment controller, so it outlasts this component.
 */
function OnRampQuote({
  context,
  walletController,
  paymentController,
  close,
}: {
  context: ScreenContext;
  walletController: WalletBalanceController;
  paymentController: PaymentController;
  close: () => void;
}) {
  // JSX treats a lower-case tag as a plain HTML element, so the component needs a capitalised name
  // before it can be rendered.
  const AmountDetails = getUSDCAmountDetails;

  // Runs under the money latch until the quote request has been answered (and the review is open).
  const createQuote = async () => {
    const text = paymentController.onRampAmountController.text;
    // Just the exactly empty text stops here; text made of spaces goes on to the parse below,
    // which trims it first.
    if (text === '') {
      AppCommonData.showErrorToast('Please enter amount');
      return;
    }
    const amount = readDecimal(text.trim());
    // A missing parse result and a zero or negative amount share one message. The units are a
    // bigint, hence the comparison with 0n.
    if (!amount || amount.units <= 0n) {
      AppCommonData.showErrorToast('Please enter an amount greater than 0');
      return;
    }
    // Takes focus off the active element before the request starts. The optional calls cover a
    // page with no active element and an element without blur.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The parsed amount serves only the check above; the request gets the controller's text as it
    // stands. Closing sits inside the callback, so the dialog and its amount stay in place if the
    // callback is not run.
    await paymentController.getOnRampPayQuotesCreate(context, text, () => {
      close();
      showPayOnRampReviewTransferQuotesDialogView(context, paymentController, walletController);
    });
  };

  return (
    <DialogFrame
      icon={
        <span
          className={classes.maskIcon}
          style={{ maskImage: `url("${asset('assets/lanth_images/dollarcircle_icon.svg')}")` }}
        />
      }
      iconClass={classes.iconGreen}
      title="Create On-Ramp Transfer Quote"
      onClose={close}
      footer={
        <>
          <OutlineButton label="Cancel" onClick={close} />
          <MoneyFilledButton label="Create Quote" tone="green" onAction={createQuote} />
        </>
      }
    >
      <div className={classes.blueBox}>
        <span className={classes.noteStrong}>
          <DialogIcon kind="info" className={`${classes.inlineIcon} ${classes.iconBlue}`} /> On-Ramp Transfer
          Quote
        </span>
        <span className={classes.note}>
          Enter the amount you want to receive, and we&apos;ll provide you with a quote including fees and
          exchange rates
        </span>
      </div>
      <h3 className={classes.heading}>Transfer Details</h3>
      <div className={classes.greyBox}>
        <span className={classes.boxTitle}>SOURCE</span>
        <div className={classes.pairRow}>
          <TwoLineWord label="Currency" value="USD" />
          <TwoLineWord label="Country" value="US" />
        </div>
        <TwoLineWord label="Type" value="Individual" />
      </div>
      <div className={classes.greenBox}>
        <span className={classes.boxTitle}>DESTINATION</span>
        <div className={classes.pairRow}>
          <TwoLineWord label="Currency" value="USDC" />
          <TwoLineWord label="Network" value="Solana" />
        </div>
        <div className={classes.pairRow}>
          <TwoLineWord label="Country" value="US" />
          <TwoLineWord label="Type" value="Individual" />
        </div>
      </div>
      <AmountDetails controller={paymentController.onRampAmountController} />
    </DialogFrame>
  );
}

/** The bank on-ramp quote for a bill: the fixed currencies and the caller's amount, which cannot be changed. */
export function showOnRampPayTransferDialog(
  context: ScreenContext,
  walletController: WalletBalanceController,
  paymentController: PaymentController,
  amountText: string,
): void {
  // The text is set before the dialog is shown, so the first render already has this bill's
  // amount. It replaces whatever an earlier quote left in the same controller.
  paymentController.onRampAmountController.setText(amountText);
  void showDialog<void>(
    (close) => (
      <OnRampQuote
        context={context}
        walletController={walletController}
        paymentController={paymentController}
        close={() => close()}
      />
    ),
    { label: 'Create On-Ramp Transfer Quote', moneyChain: true },
  );
}
