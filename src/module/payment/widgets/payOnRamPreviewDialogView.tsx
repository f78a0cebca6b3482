/*
 * Takes a bank on-ramp payment from its created quote to the transfer request in two dialogs. The
 * review dialog only displays the quote; going on closes it and opens the transfer dialog, which
 * can also be opened directly with the bank to preselect. Data passes between them through the
 * payment controller: each dialog takes the quote from it on first render, so the quote has to be
 * stored there before either opens. The chosen bank is shared state in that controller too, set
 * before the transfer dialog is shown and read again when the user initiates. The wallet
 * controller supplies the linked banks and sends the request.
 */
import { Select } from '@mantine/core';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { find } from '../../../bindings/container';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { showDialog } from '../../../commonWidgets/dialogHost';
import { PAYMENT_OUTCOME_UNKNOWN } from '../../../utils/transferReference';
import { ActivitySettingController } from '../../accountsetting/controller/activitySettingController';
import type { WalletBalanceController } from '../../balance/controllers/walletBalanceController';
import { LoginController } from '../../login/controller/loginController';
import type { PaymentController } from '../controller/paymentController';
import { common } from '../billText';
import { billPaymentSend } from './billPaymentOutcome';
import { onRampTransferBody } from '../transferBodies';
import {
  DialogFrame,
  DialogIcon,
  FilledButton,
  MoneyFilledButton,
  OutlineButton,
  TwoLineWord,
} from './payDialogParts';
import classes from './payDialogs.module.css';

/** The displayed value without surrounding blanks when it is not blank, else the profile's value, else "". */
export function getValue(displayed: string | null | undefined, profile: string | null | undefined): string {
  // Only the displayed value is trimmed: "  Austin " gives "Austin", while "   " with the profile
  // value "Dallas" gives "Dallas". The profile value is returned exactly as stored, and null or
  // undefined on both sides ends as "".
  const shown = (displayed ?? '').trim();
  return shown !== '' ? shown : (profile ?? '');
}

/** The patient's address line of the transfer dialog, from the account settings or else the profile. */
export function beneficiaryAddressLine(settings: ActivitySettingController, login: LoginController): string {
  // Each part falls back on its own, so a line can mix a street from the settings with a city from
  // the profile. A user without an address gives "" for the parts the settings leave blank.
  const address = login.user?.address;
  const street = getValue(settings.street, address?.street);
  const city = getValue(settings.city, address?.city);
  const state = getValue(settings.state, address?.stateProvince);
  const postal = getValue(settings.postalCode, address?.postalCode);
  const country = getValue(settings.country, address?.country?.name);
  // The separators are fixed and stay when a part is empty. For example "1 Main St", "Austin",
  // "TX", "78701" and "US" give "1 Main St, Austin, TX,78701, US " with the closing blank
  // included.
  return `${street}, ${city}, ${state},${postal}, ${country} `;
}

/**
 * A null quote does not stop this dialog: most values become blank, the source amount a bare "$"
 * and the destination country "US". The network and the exchange rate line are fixed texts that do
 * not come from the quote.
 */
function Review({
  context,
  paymentController,
  walletController,
  close,
}: {
  context: ScreenContext;
  paymentController: PaymentController;
  walletController: WalletBalanceController;
  close: () => void;
}) {
  // The initializer runs on the first render only, so the figures under review stay the same while
  // the dialog is open, even if the controller gets another quote.
  const [quote] = useState(() => paymentController.onRampQuote);
  return (
    <DialogFrame
      icon={<DialogIcon kind="check" />}
      title="Review Transfer Quote"
      onClose={close}
      footer={
        <>
          <OutlineButton label="Cancel" onClick={close} />
          <MoneyFilledButton
            label="Proceed with Transfer ->"
            onAction={() => {
              // The quote is not handed over as an argument; the next dialog takes it from the
              // payment controller again. No bank id is passed either, so the first linked bank
              // gets preselected there.
              close();
              showPayOnRampInitialTransferDialog(context, paymentController, walletController);
            }}
          />
        </>
      }
    >
      <div className={classes.blueBox}>
        <span className={classes.noteStrong}>Please review the transfer details below</span>
        <span className={classes.note}>confirm that all the information is correct before proceeding</span>
      </div>
      <div className={classes.greyBox}>
        <span className={classes.boxTitle}>SOURCE</span>
        <div className={classes.pairRow}>
          <TwoLineWord label="Currency" value={quote?.sourceCurrency ?? ''} />
          <TwoLineWord label="Country" value={quote?.sourceCountry ?? ''} />
        </div>
        <div className={classes.divider} />
        <TwoLineWord label="Amount" value={`$${quote?.sourceAmount ?? ''}`} />
      </div>
      <p className={classes.centerNote}>{'Exchange  Rate ↓ 1 USD = 1.0000000 USDC'}</p>
      <div className={classes.greenBox}>
        <span className={classes.boxTitle}>DESTINATION</span>
        <div className={classes.pairRow}>
          <TwoLineWord label="Currency" value={quote?.destinationCurrency ?? ''} />
          <TwoLineWord label="Network" value="Solana" />
        </div>
        <div className={classes.pairRow}>
          <TwoLineWord label="Country" value={quote?.destinationCountry ?? 'US'} />
          <TwoLineWord label="Payment Method" value={quote?.paymentMethod ?? ''} />
        </div>
        <div className={classes.divider} />
        <TwoLineWord
          label="Amount"
          value={`$${common.formatAmount(quote?.destinationAmount ?? '0')}`}
          green
        />
      </div>
      <div className={classes.amberBox}>
        <span className={classes.noteStrong}>
          <DialogIcon kind="clock" className={`${classes.inlineIcon} ${classes.iconAmber}`} /> Quote
          Expiration
        </span>
        <span className={classes.note}>
          {`This quote expire on ${common.formatmmmmdyyhhmmaAt(quote?.quoteExpireDate?.instant ?? null)}`}
        </span>
        <span className={classes.note}>{`Quote ID:${quote?.id ?? ''}`}</span>
      </div>
      <div className={classes.greenBox}>
        <span className={classes.noteStrong}>
          <DialogIcon kind="check" className={`${classes.inlineIcon} ${classes.iconGreen}`} /> Ready to
          process with transfer?{' '}
        </span>
        <span className={classes.note}>
          Once you have reviewed that all details are correct.click &quot; Proceed with transfer&quot; to
          continue
        </span>
      </div>
    </DialogFrame>
  );
}

/** Review Transfer Quote: the bank on-ramp quote as it was created; it leads on to the transfer. */
export function showPayOnRampReviewTransferQuotesDialogView(
  context: ScreenContext,
  paymentController: PaymentController,
  walletController: WalletBalanceController,
): void {
  // The promise is dropped because nothing has to follow when the review closes; the reload of the
  // bills hangs on the transfer dialog alone.
  void showDialog<void>(
    (close) => (
      <Review
        context={context}
        paymentController={paymentController}
        walletController={walletController}
        close={() => close()}
      />
    ),
    { label: 'Review Transfer Quote', sendsMoney: true },
  );
}

/**
 * The chosen bank lives in the payment controller instead of local state, so the Select, the id
 * line below it and the request all work from one value. The observer wrapper redraws the dialog
 * when observable state read during rendering changes.
 */
const InitialTransfer = observer(function InitialTransfer({
  context,
  paymentController,
  walletController,
  addressLine,
  close,
}: {
  context: ScreenContext;
  paymentController: PaymentController;
  walletController: WalletBalanceController;
  /**
   * Finished text, worked out once by the opener. It is only displayed; the transfer body below is
   * built without it.
   */
  addressLine: string;
  close: () => void;
}) {
  // The quote and bill this dialog was opened for are the ones it pays.
  const [{ quote, details }] = useState(() => ({
    quote: paymentController.onRampQuote,
    details: paymentController.paymentDetails,
  }));
  const accounts = walletController.bankAccounts;
  const selected = paymentController.selectedBankAccount;
  // The lookup goes by identity, so the selected account has to be the list's own object. The
  // second of three accounts gives 1 and the Select value "1"; no match gives -1, which becomes
  // null and shows the placeholder.
  const selectedIndex = selected ? accounts.indexOf(selected) : -1;
  const organization = details?.payment?.organization;

  // Runs under the money latch until the transfer request has been answered.
  const initiate = async () => {
    // The list is read again at the click instead of using the one from the render. Having no
    // linked bank is checked before having none selected, so that each case gets its own toast;
    // both leave the dialog open and send nothing.
    if (walletController.bankAccounts.length === 0) {
      AppCommonData.showErrorToast('Please Link Bank Account');
      return;
    }
    // Held in a constant so that the send record and the request body name the same bank, even if
    // the selection changes during the awaits below.
    const account = paymentController.selectedBankAccount;
    if (!account) {
      AppCommonData.showErrorToast('Please select Arch Pull');
      return;
    }
    // This has to come before the body, which needs the transferUuid made here. The same object
    // later supplies the callback, the follow-up options and the outcome, so one attempt must use
    // one `send` throughout.
    const send = billPaymentSend(context, {
      road: 'bank',
      billId: details?.payment?.id ?? '',
      quote,
      details,
      bankAccountId: account.id,
    });
    // Bill, quote and bank repeat what `send` was given. Change them in both places together, or
    // the request would no longer match the attempt that its transferUuid stands for.
    const body = onRampTransferBody({
      customerId: walletController.owlpayCustomerId,
      quoteId: quote?.id ?? '',
      transferUuid: send.transferUuid,
      bankAccountId: account.id,
      billId: details?.payment?.id ?? '',
      organization,
    });
    // A zero timeout resumes in a new task, which lets the current one finish before the request
    // begins. Awaiting an already resolved promise would carry on within the same task.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // `unknownText` stands after the spread on purpose: in an object literal the later key wins,
    // so it holds even if `followUp` brings a text of its own.
    await walletController.getOwlpayInitiateTransfers(context, body, send.taken(close), {
      ...send.followUp,
      unknownText: PAYMENT_OUTCOME_UNKNOWN,
    });
    // The outcome is asked for only after the request call has settled. 'went' is the one value
    // that closes the dialog here; after any other, this line leaves it as it is.
    if ((await send.outcome()) === 'went') close();
  };

  return (
    <DialogFrame
      icon={<DialogIcon kind="arrows" />}
      title="Initiate Transfer"
      onClose={close}
      footer={
        <>
          <OutlineButton label="Cancel" onClick={close} />
          <MoneyFilledButton label="Initiate Transfer" onAction={initiate} />
        </>
      }
    >
      <div className={classes.blueBox}>
        <span className={classes.noteStrong}>Complete the form to initiate your transfer</span>
        <span className={classes.note}>
          review and edit the beneficiary information below. Some fields are pre-filled from profile and
          cannot be changed.
        </span>
      </div>
      <h3 className={classes.heading}>{'Transfer Details (Read only)'.toUpperCase()}</h3>
      <div className={classes.greyBox}>
        <span className={classes.pairLabel}>Beneficiary Address</span>
        <span className={classes.line} data-testid="beneficiary-address">
          {addressLine}
        </span>
      </div>
      <div className={classes.greyBox}>
        <span className={classes.pairLabel}>Hospital Wallet (Instant Settlement)</span>
        <span className={classes.line} data-testid="hospital-wallet">
          {organization?.harborWalletUuid ?? ''}
        </span>
      </div>
      <div className={classes.greyBox}>
        <span className={classes.pairLabel} id="funding-bank-label">
          Funding Bank Account(ACH Pull)
        </span>
        <div className={classes.bankRow}>
          <Select
            aria-labelledby="funding-bank-label"
            placeholder="Select Bank Account"
            data={accounts.map((a, i) => ({ value: String(i), label: a.linkedBankAccountId }))}
            value={selectedIndex >= 0 ? String(selectedIndex) : null}
            onChange={(value) => {
              // Option values are list positions as text, which keeps them unique even when two
              // accounts share a label. "1" picks accounts[1]; null or a position past the end
              // gives undefined, and the selection stays unchanged.
              const account = value === null ? undefined : accounts[Number(value)];
              if (account) paymentController.setSelectedBankAccount(account);
            }}
            allowDeselect={false}
            comboboxProps={{ withinPortal: true }}
            styles={{ input: { fontWeight: 700, minHeight: 44 } }}
          />
          <FilledButton
            label="Link Bank Account"
            onClick={() => {
              // Closing comes first, so this dialog does not wait for a newly linked bank. Opening
              // it again runs the preselection over the list as it is by then.
              close();
              return walletController.getOwlpayBankConnectionsWidgetUrl(context);
            }}
          />
        </div>
        <span className={classes.pairLabel}>linked_bank_account_id required by OWlPay:</span>
        <span className={classes.line} data-testid="linked-bank-account-id">
          {selected?.id ?? ''}
        </span>
      </div>
      <div className={classes.greyBox}>
        <span className={classes.pairLabel}>Transfer Purpose</span>
        <span className={classes.line}>Medical Treatment</span>
      </div>
    </DialogFrame>
  );
});

/**
 * Initiate Transfer of the bank on-ramp: the first linked bank is chosen (or, for a payment sent again,
 * the one it was sent from while it is still linked); the transfer moves the quoted amount from it into
 * the billing organization's Harbor wallet. However the dialog closes, the bills reload without the loader.
 */
export function showPayOnRampInitialTransferDialog(
  context: ScreenContext,
  paymentController: PaymentController,
  walletController: WalletBalanceController,
  bankAccountId?: string,
): void {
  // Read once at opening, so changes to the settings or the profile while the dialog is open do
  // not show in it.
  const addressLine = beneficiaryAddressLine(find(ActivitySettingController), find(LoginController));
  const accounts = walletController.bankAccounts;
  // Set before the dialog is shown, so that a choice left from an earlier payment is replaced.
  // With banks "a" and "b", asking for "b" picks "b", while asking for "x" or for nothing picks
  // "a". An empty list stores null, and initiating then ends in a toast. The undefined check keeps
  // a missing argument from matching an account that has no id.
  paymentController.setSelectedBankAccount(
    accounts.find((a) => bankAccountId !== undefined && a.id === bankAccountId) ?? accounts[0] ?? null,
  );
  void showDialog<void>(
    (close) => (
      <InitialTransfer
        context={context}
        paymentController={paymentController}
        walletController={walletController}
        addressLine={addressLine}
        close={() => close()}
      />
    ),
    { label: 'Initiate Transfer', sendsMoney: true },
  ).then(() => paymentController.getPaymentApi(context, { showLoader: false }));
}
