/*
 * Shows the wallet balance screen and decides what its buttons may start. On mount it starts five
 * loads on the wallet controller; the results come back as observable fields, and the observer
 * component redraws from them. The provider status chooses the banners and whether bank linking is
 * disabled, while "Top Up" needs that status, a wallet and an address together before it offers a
 * quote or asks for a bank. Signing the agreement leads out to the browser, so a flag set
 * beforehand tells the resume handler to reload the status on return.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef } from 'react';
import { find } from '../../../bindings/container';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import { useScreenContext, type ScreenContext } from '../../../commonLoader/screenContext';
import { showDialog } from '../../../commonWidgets/dialogHost';
import { LoadFailed } from '../../../commonWidgets/LoadFailed';
import { useLoadOnce } from '../../../commonWidgets/useLoadOnce';
import { moneyTap } from '../../../commonWidgets/moneyTap';
import { WindowedList } from '../../../commonWidgets/WindowedList';
import { ButtonStyles } from '../../../constants/buttonStyles';
import { WalletColors } from '../../../constants/walletColors';
import { onResume } from '../../../platform/lifecycle';
import { LoginController } from '../../login/controller/loginController';
import { WALLET_UNKNOWN_MESSAGE } from '../controllers/walletAccount';
import { WalletBalanceController } from '../controllers/walletBalanceController';
import type { BankAccount } from '../model/linkBankAccountsResponse';
import { showInitialTransferDialog } from '../widgets/intialTransferDialogView';
import { showKycVerifyDialog } from '../widgets/KycVerify';
import { openUrlInBrowser, openUrlKycLineInBrowser } from '../widgets/providerLinks';
import { TransferCard, transferCardInputs, transferFinder } from '../widgets/TransferCard';
import { showTopUpUSDCWarningDialog } from '../widgets/setupRequiredDialog';
import { showOnRampTransferDialog } from '../widgets/topUpQuoteDialog';
import { showTransferDetailsDialog } from '../widgets/TransferDetailsDialogView';
import { WalletIcon, WarningIcon } from '../widgets/walletIcons';
import { TapButton } from '../../../commonWidgets/TapButton';
import classes from './BalanceView.module.css';

/**
 * Digits with an optional sign and nothing else, so values such as "12.5" or "soon" count as
 * unreadable instead of becoming a fraction or NaN.
 */
const INTEGER = /^[+-]?\d+$/;

/**
 * Whether a KYC link has passed the time in its "expires" query value (seconds since the epoch). A blank
 * link, one without a readable "expires", or one that cannot be parsed is not expired.
 */
export function isKycLinkExpired(link: string, now: () => number = Date.now): boolean {
  if (link.trim() === '') return false;
  try {
    // The URL constructor throws on text that is no absolute URL, and the catch below turns that
    // into "not expired". A missing "expires" gives null and a bare "expires=" gives an empty
    // string; both stop at the next line.
    const expires = new URL(link).searchParams.get('expires');
    if (!expires || !INTEGER.test(expires)) return false;
    // The link counts in seconds and the clock in milliseconds, hence the factor. With
    // expires=1999999999 the limit is 1,999,999,999,000 ms, so a clock at 2,000,000,000,000 is
    // past it; a clock exactly on the limit is not.
    return now() > Number(expires) * 1000;
  } catch {
    return false;
  }
}

/** "It seems you have not linked your bank account...": "Continue" opens the provider's bank page. */
export async function showLinkBankAccountDialog(
  context: ScreenContext,
  controller: WalletBalanceController,
): Promise<void> {
  if (!context.mounted) return;
  const go = await showDialog<boolean>(
    (close) => (
      <div className={classes.alert}>
        <p className={classes.alertText}>
          It seems you have not linked your bank account. Click on ‘Continue’ to link your bank account before
          proceeding.
        </p>
        <div className={classes.alertActions}>
          <button type="button" className={classes.textButton} onClick={() => close(false)}>
            Cancel
          </button>
          <button type="button" className={classes.textButton} onClick={() => close(true)}>
            Continue
          </button>
        </div>
      </div>
    ),
    { label: 'Link bank account' },
  );
  // "Cancel" gives false and no request is made; the bank page is asked for after the dialog has
  // closed with true.
  if (go) await controller.getOwlpayBankConnectionsWidgetUrl(context);
}

/** One linked bank account. */
export function getAccountDetails(account: BankAccount) {
  // The provider record may be missing, so each read from it falls back to empty text: such an
  // account still shows its last four digits under the bare word "Account".
  const data = account.linkedBankAccountData;
  const institution = data?.institutionName === 'mxbank' ? 'MX Bank' : (data?.institutionName ?? '');
  return (
    <div className={classes.account} key={account.id} data-testid="linked-account">
      <div className={classes.accountHead}>
        <span className={classes.accountIcon} aria-hidden="true">
          <WalletIcon color="white" />
        </span>
        <div className={classes.accountNames}>
          <span className={classes.accountName}>{`${data?.name ?? ''} Account`}</span>
          <span className={classes.accountInstitution}>{institution}</span>
        </div>
      </div>
      <div className={classes.accountRow}>
        <span className={classes.accountLabel}>Account Number</span>
        <span className={classes.accountValue}>****{account.last4Digits}</span>
      </div>
      <div className={classes.accountRow}>
        <span className={classes.accountLabel}>Linked Account ID</span>
        <span className={classes.accountValue}>{data?.id ?? ''}</span>
      </div>
    </div>
  );
}

/** The wallet balance screen: provider banners, bank linking, linked accounts and the top-up quotes. */
export const BalanceView = observer(function BalanceView() {
  const ctx = useScreenContext();
  // The controllers are looked up at the first render and kept in the ref, so later renders, the
  // effect and the callbacks below work on the same pair.
  const controllers = useRef<{ wallet: WalletBalanceController; login: LoginController } | null>(null);
  if (!controllers.current) {
    controllers.current = { wallet: find(WalletBalanceController), login: find(LoginController) };
  }
  const { wallet: c, login } = controllers.current;

  useLoadOnce(() => {
    // The flags live on the controller, not in this component, so values left from an earlier
    // visit are cleared first; otherwise the next resume could reload the status for a link not
    // opened here.
    c.setAgreementLinkOpenFlag(false);
    c.setKycLinkOpenFlag(false);
    // None of the loads is awaited, so they run side by side and each section fills as its own
    // answer arrives. A status error appears in the page itself, with a retry.
    void c.getQwlpayTransfersApi(ctx);
    void c.getQwlpayTransfersQuotesApi(ctx);
    void c.getQwlpayCustomerStatusApi(ctx, { showMessage: false });
    void c.getOwlpayLinkedBankAccounts(ctx);
    void c.getUsersWallet(ctx);
  });

  // onResume returns its unsubscribe function, which the effect hands to React as cleanup; without
  // it the handler would outlive the screen.
  useEffect(
    () =>
      onResume(() => {
        // While the KYC completion dialog is open its "Continue" needs the flag, and reloads itself.
        if (!c.agreementLinkOpenFlag || c.kycCompletionOpen) return;
        // Cleared before the request, so a second resume stops at the check above and does not ask
        // again.
        c.setAgreementLinkOpenFlag(false);
        void c.getQwlpayCustomerStatusApi(ctx, { showMessage: false, showLoader: false });
      }),
    [c, ctx],
  );

  // The quote cards find their transfers in one index of the list, built when the list changes.
  const shownTransfers = c.shownTransfers;
  // useMemo compares by reference: a new array rebuilds the finder, while one changed in place
  // would not.
  const transferOf = useMemo(() => transferFinder(shownTransfers), [shownTransfers]);

  // Outer spaces are forgiven but case is not: " verified " passes and "Verified" does not.
  const verified = c.kycStatus.trim() === 'verified';
  const agreed = c.agreementStatus.trim() === 'agreed';
  // The two status words count only once the customer status has loaded, so values held before
  // that cannot open the top-up.
  const providerReady = verified && c.customerStatusLoaded && agreed;
  // Affects the opacity alone, and one of the three conditions is enough. With just an address the
  // button looks active, yet topUp still ends at the setup checklist.
  const topUpLooksReady = providerReady || c.wallets.length > 0 || login.hasValidAddress;

  // The order of the checks matters: a failed wallet list stops first, then a complete setup leads
  // to the quote dialog or, without a bank, to the bank prompt, and whatever remains gets the
  // checklist.
  const topUp = () => {
    // Without the wallet list nothing says whether the patient has a wallet: no checklist on a guess.
    if (c.walletsError !== '') {
      AppCommonData.showErrorToast(WALLET_UNKNOWN_MESSAGE);
      return;
    }
    if (providerReady && c.wallets.length > 0 && login.hasValidAddress) {
      if (c.bankAccounts.length > 0) showOnRampTransferDialog(ctx, c);
      else void showLinkBankAccountDialog(ctx, c);
      return;
    }
    showTopUpUSDCWarningDialog(ctx, c, login);
  };

  const verifyNow = () => {
    const link = c.kycLink;
    // A link that is present and not expired is opened directly; a blank or expired one falls
    // through to the KYC form.
    if (link.trim() !== '' && !isKycLinkExpired(link)) {
      void openUrlKycLineInBrowser(link, { flagEnable: false });
      return;
    }
    return showKycVerifyDialog(ctx, c);
  };

  const signAgreement = () => {
    // Set before the browser opens, because the resume handler acts on this flag when the patient
    // comes back.
    c.setAgreementLinkOpenFlag(true);
    void openUrlInBrowser(c.agreementLink);
  };

  const bankLinkDisabled = c.kycRequired || c.agreementPending;
  // The quotes error comes first and hides a transfers error, which shows when the quotes error is
  // empty.
  const listError = c.quotesError || c.transfersError;
  // Both lists are loaded again even if just one failed, since a card is built from a quote and
  // its transfer. The combined promise gives the retry one result for the pair.
  const reloadLists = () => Promise.all([c.getQwlpayTransfersApi(ctx), c.getQwlpayTransfersQuotesApi(ctx)]);

  return (
    <div className={classes.screen}>
      <div className={classes.header}>
        <div className={classes.titles}>
          <h1 className={classes.title}>Wallet Balance</h1>
          <p className={classes.subtitle}>View and manage your transfer quotes and initiated transfers</p>
        </div>
        <button
          type="button"
          className={classes.topUp}
          style={{
            ...ButtonStyles.containerCustGradWithCircularBorder8([
              WalletColors.walletTopUpFrom,
              WalletColors.walletTopUpTo,
            ]),
            opacity: topUpLooksReady ? 1 : 0.5,
          }}
          onClick={() => moneyTap(topUp)}
        >
          Top Up
        </button>
      </div>

      {c.customerStatusLoading && (
        <p className={classes.statusNote} role="status">
          Checking your OwlPay status…
        </p>
      )}
      {!c.customerStatusLoading && c.customerStatusError !== '' && (
        <LoadFailed
          message={c.customerStatusError}
          onRetry={() => c.getQwlpayCustomerStatusApi(ctx, { showMessage: false })}
        />
      )}

      {c.customerStatusLoaded && c.kycRequired && (
        <section className={classes.banner} aria-label="KYC verification required">
          <WarningIcon className={classes.bannerIcon} />
          <div className={classes.bannerBody}>
            <h2 className={classes.bannerTitle}>KYC verification required</h2>
            <p className={classes.bannerText}>
              You need to complete OwlPay KYC verification to use wallet services.
            </p>
            <TapButton className={classes.bannerButton} onClick={verifyNow}>
              Verify Now
            </TapButton>
          </div>
        </section>
      )}

      {c.customerStatusLoaded && c.agreementPending && (
        <section className={classes.banner} aria-label="OwlPay agreement" onClick={signAgreement}>
          <WarningIcon className={classes.bannerIcon} />
          <div className={classes.bannerBody}>
            <h2 className={classes.bannerTitle}>Please sign the Owlpay Agreement to use wallet services. </h2>
            <p className={classes.bannerText}>
              {'if you have already  signed the agreement and still this message,please refresh the page.'}
            </p>
            <button
              type="button"
              className={classes.bannerButton}
              onClick={(event) => {
                // The surrounding section has the same click handler; without this the click would
                // bubble up and open the agreement twice.
                event.stopPropagation();
                signAgreement();
              }}
            >
              Sign Agreement
            </button>
          </div>
        </section>
      )}

      {c.bankAccountsError !== '' ? (
        // A failed list says nothing about the patient's banks: no invitation to link one again.
        <section className={classes.bankFailed} aria-label="Bank linking">
          <LoadFailed message={c.bankAccountsError} onRetry={() => c.getOwlpayLinkedBankAccounts(ctx)} />
        </section>
      ) : (
        <>
          <section className={classes.bankPanel} aria-label="Bank linking">
            <h2 className={classes.bankTitle}>Link your bank account for ACH Pull</h2>
            <p className={classes.bankText}>This lets you top up via debit.No transfer needs to be started</p>
            <TapButton
              className={classes.bankButton}
              disabled={bankLinkDisabled}
              onClick={() => c.getOwlpayBankConnectionsWidgetUrl(ctx)}
            >
              Link Bank Account
            </TapButton>
          </section>
          <div className={classes.linkedHead}>
            <WalletIcon className={classes.linkedIcon} />
            <span className={classes.linkedLabel}>Linked Bank Account Details</span>
          </div>
          {c.bankAccounts.length === 0 && (
            <p className={classes.hint}>
              complete OwlPay verification and sign the Harbor agreement to enable bank linking
            </p>
          )}
          {c.bankAccounts.length > 0 && (
            <div className={classes.accounts}>
              <p className={classes.linkedCount}>Linked account: {c.bankAccounts.length}</p>
              {c.bankAccounts.map((account) => getAccountDetails(account))}
            </div>
          )}
        </>
      )}

      <section className={classes.quotes} aria-label="Transfer quotes">
        {listError !== '' && !c.quotesLoading && !c.transfersLoading ? (
          <LoadFailed message={listError} onRetry={reloadLists} />
        ) : c.shownQuotes.length === 0 ? (
          c.quotesLoading || c.transfersLoading ? (
            <div className={classes.spinner} role="progressbar" aria-label="Loading quotes" />
          ) : (
            <p className={classes.empty}>No transfer quotes found</p>
          )
        ) : (
          <WindowedList
            items={c.shownQuotes}
            role="list"
            aria-label="Quotes"
            itemRole="listitem"
            scroller="ancestor"
            estimateSize={120}
            gap="calc(10px * var(--hs))"
            itemKey={(quote, index) => quote.id ?? `quote-${index}`}
            renderItem={(quote) => {
              // The matched transfer goes to the details dialog and is kept out of the card's
              // props; the rest is spread onto the card, and its quoteIdText also names the quote
              // to initiate.
              const { transfer, ...inputs } = transferCardInputs(quote, transferOf);
              return (
                <TransferCard
                  {...inputs}
                  onViewTransfer={() => showTransferDetailsDialog(ctx, transfer)}
                  onInitiateTransfer={() =>
                    moneyTap(() => showInitialTransferDialog(ctx, c, inputs.quoteIdText))
                  }
                />
              );
            }}
          />
        )}
      </section>
    </div>
  );
});
