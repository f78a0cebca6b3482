/*
 * Lets the patient start a transfer from a quote: it opens a dialog, checks the input, builds the
 * request body and hands it to the wallet controller. The name, date of birth and chosen bank live
 * on that controller, which is filled before the dialog opens, edited by the form and read again
 * when the button is pressed. The address and the quote id are instead fixed when the dialog
 * opens. The result the dialog closes with decides what follows: a bank-linking request, a change
 * of tab, or just the reloads.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { find } from '../../../bindings/container';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { showDialog } from '../../../commonWidgets/dialogHost';
import { MoneyButton } from '../../../commonWidgets/MoneyButton';
import { topUpReferenceOwner, transferReference } from '../../../utils/transferReference';
import { appRouter } from '../../../routes/appRouter';
import { CommonFunctions } from '../../../utils/commonFunctions';
import { formatPattern } from '../../../utils/dateFormat';
import type { JsonMap } from '../../../utils/jsonReader';
import { ActivitySettingController } from '../../accountsetting/controller/activitySettingController';
import { LoginController } from '../../login/controller/loginController';
import type { TextEditingController } from '../../../commonWidgets/form/textEditingController';
import { DateField } from '../../../commonWidgets/form/DateField';
import { BoundTextField } from '../../../commonWidgets/form/FormTextField';
import { type WalletBalanceController } from '../controllers/walletBalanceController';
import shared from './walletDialogs.module.css';
import { WalletDialogFrame } from './WalletDialogFrame';
import { InfoIcon, SwapIcon } from './walletIcons';
import { EMPTY_DATE_TEXT } from '../../../utils/validators';

/** The trimmed value when it is present and not blank, else the fallback, else "". */
export function getValue(value: string | null | undefined, fallback: string | null | undefined): string {
  // Only the first argument is trimmed. A value of ' Rome ' gives 'Rome', but a blank value with
  // the fallback ' Rome ' gives ' Rome ' with its blanks.
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return fallback ?? '';
}

/** The beneficiary's address: the account settings' values where given, else the profile's. */
export function beneficiaryAddress(settings: ActivitySettingController, login: LoginController) {
  // Each field falls back on its own, so an address can mix both sources. The country name is
  // settled first because the code is looked up from that merged name.
  const a = login.user?.address ?? null;
  const countryName = getValue(settings.country, a?.country?.name);
  return {
    street: getValue(settings.street, a?.street),
    city: getValue(settings.city, a?.city),
    state: getValue(settings.state, a?.stateProvince),
    postalCode: getValue(settings.postalCode, a?.postalCode),
    countryName,
    countryCode: new CommonFunctions().getCountryCode(countryName),
  };
}

/** The first check of "Initiate Transfer" that fails, or null. */
export function initiateTransferProblem(controller: WalletBalanceController): string | null {
  // The order matters, since one message is shown at a time: with no linked account there is
  // nothing to select, so that case is reported before a missing selection.
  if (controller.bankAccounts.length === 0) return 'Please Link Bank Account';
  if (!controller.selectedBankAccount) return 'Please select Arch Pull';
  if (controller.beneficiaryNameController.text === '') return 'Please enter beneficiary name';
  // EMPTY_DATE_TEXT counts as no date, just like a blank field.
  const dob = controller.beneficiaryDobController.text.trim();
  if (dob === '' || dob === EMPTY_DATE_TEXT) return 'Please select Date of Birth is required';
  return null;
}

/** The transfer body, keys in the order the service expects. */
export function initiateTransferBody(
  controller: WalletBalanceController,
  address: ReturnType<typeof beneficiaryAddress>,
  quoteId: string,
  applicationTransferUuid: string,
): JsonMap {
  // Absent ids are sent as empty strings, so the keys stay in place. The bank and the date of
  // birth rely on initiateTransferProblem having passed first. The country goes out as its code,
  // while the dialog shows its name.
  return {
    on_behalf_of: controller.owlpayCustomerId,
    quote_id: quoteId !== '' ? quoteId : (controller.createdQuote?.id ?? ''),
    application_transfer_uuid: applicationTransferUuid,
    source: { payment_instrument: { linked_bank_account_id: controller.selectedBankAccount?.id ?? '' } },
    destination: {
      beneficiary_info: {
        beneficiary_name: controller.beneficiaryNameController.text,
        beneficiary_dob: new CommonFunctions().formatDateTimeyyyyddmm(
          controller.beneficiaryDobController.text,
        ),
        beneficiary_id_doc_number: '12345',
        beneficiary_address: {
          street: address.street,
          city: address.city,
          state_province: address.state,
          postal_code: address.postalCode,
          country: address.countryCode,
        },
      },
      payout_instrument: { wallet_uuid: controller.wallets[0]?.harborWalletUuid ?? '' },
      transfer_purpose: 'MEDICAL_TREATMENT',
      is_self_transfer: true,
      beneficiary_receiving_wallet_type: 'custodial',
      beneficiary_institution_name: 'Harbor',
    },
  };
}

/** The beneficiary name block. */
export function getDetails(field: TextEditingController) {
  return <BoundTextField label="Beneficiary Name" hint="Enter beneficiary name" field={field} />;
}

/**
 * Reads the text inside its own observer, so a picked date written through setText can redraw this
 * block without any local state.
 */
const DobBlock = observer(function DobBlock({ field }: { field: TextEditingController }) {
  return (
    <DateField
      label="Date of Birth"
      text={field.text}
      starred={false}
      onPicked={(text) => field.setText(text)}
    />
  );
});

/** The date-of-birth block with its picker. */
export function getEffDataDetails(field: TextEditingController) {
  return <DobBlock field={field} />;
}

/**
 * The bank select works with positions in bankAccounts, not ids: choosing '1' selects
 * bankAccounts[1], and no selection gives '', the disabled placeholder. The position is found with
 * indexOf, so the selected account must be the same object as the one in the list.
 */
const InitiateTransferView = observer(function InitiateTransferView({
  controller,
  address,
  onLinkBank,
}: {
  controller: WalletBalanceController;
  address: ReturnType<typeof beneficiaryAddress>;
  onLinkBank: () => void;
}) {
  const c = controller;
  // For example '1 Main St, Austin TX United States 78701'; it is also the title, so the full text
  // can be read on hover.
  const line = `${address.street}, ${address.city} ${address.state} ${address.countryName} ${address.postalCode}`;
  return (
    <div className={shared.stack}>
      <div className={shared.infoBox}>
        <InfoIcon />
        <span>
          <strong className={shared.infoTitle}>Complete the form to initiate your transfer</strong>
          review and edit the beneficiary information below. Some fields are pre-filled from profile and
          cannot be changed.
        </span>
      </div>
      <h3 className={`${shared.heading} ${shared.upper}`}>Transfer Details (Read only)</h3>
      <div className={shared.greyBox}>
        <span className={shared.boxTitle}>Beneficiary Address</span>
        <span className={shared.oneLine} title={line}>
          {line}
        </span>
      </div>
      <div className={shared.greyBox}>
        <span className={shared.boxTitle}>Payout Wallet Address</span>
        <span className={shared.oneLine}>{c.wallets[0]?.address ?? ''}</span>
      </div>
      <div className={shared.greyBox}>
        <label className={shared.boxTitle} htmlFor="funding-bank">
          Funding Bank Account(ACH Pull)
        </label>
        <select
          id="funding-bank"
          className={shared.select}
          value={c.selectedBankAccount ? String(c.bankAccounts.indexOf(c.selectedBankAccount)) : ''}
          onChange={(e) => c.setSelectedBankAccount(c.bankAccounts[Number(e.target.value)] ?? null)}
        >
          <option value="" disabled>
            Select Bank Account
          </option>
          {c.bankAccounts.map((account, i) => (
            <option key={`${account.id}-${i}`} value={String(i)}>
              {account.linkedBankAccountId}
            </option>
          ))}
        </select>
        <span className={shared.small}>linked_bank_account_id required by OWlPay:</span>
        <span className={shared.oneLine}>{c.selectedBankAccount?.id ?? ''}</span>
        <div className={shared.end}>
          <button type="button" className={shared.primary} onClick={onLinkBank}>
            Link Bank Account
          </button>
        </div>
      </div>
      <div className={shared.greyBox}>
        <span className={shared.boxTitle}>Transfer Purpose</span>
        <span className={shared.oneLine}>Medical Treatment</span>
      </div>
      <h3 className={shared.heading}>BENEFICIARY INFORMATION (EDITABLE)</h3>
      {getDetails(c.beneficiaryNameController)}
      {getEffDataDetails(c.beneficiaryDobController)}
    </div>
  );
});

function InitiateTransferDialog({
  context,
  controller,
  quoteId,
  close,
}: {
  context: ScreenContext;
  controller: WalletBalanceController;
  quoteId: string;
  /**
   * 'sent' comes from the transfer callback and 'link' from the bank button; Cancel and the close
   * icon give no result.
   */
  close: (result?: 'sent' | 'link') => void;
}) {
  // The initializer runs once per opening, so the address on screen is also the one sent, even if
  // the settings change meanwhile.
  const [address] = useState(() =>
    beneficiaryAddress(find(ActivitySettingController), find(LoginController)),
  );
  // The quote this dialog was opened for (an empty id: the created quote as it was then).
  const [shownQuoteId] = useState(() => (quoteId !== '' ? quoteId : (controller.createdQuote?.id ?? '')));
  // Runs under the money latch until the transfer request has been answered.
  const press = async () => {
    // A failed check only shows its message; the dialog stays open and nothing is sent.
    const problem = initiateTransferProblem(controller);
    if (problem) {
      AppCommonData.showErrorToast(problem);
      return;
    }
    // Gives the event loop one turn, so work already queued runs first. The body is built after
    // it, from the fields as they are then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A retry after an unknown outcome is the same transfer to the provider, never a second one.
    const reference = topUpReferenceOwner(shownQuoteId);
    // Both the reference and the body start from the quote id fixed at opening, so a newer
    // createdQuote cannot redirect a dialog opened for an earlier one.
    const body = initiateTransferBody(controller, address, shownQuoteId, transferReference(reference));
    // Closing is left to the callback: if the controller does not call it, the dialog stays open
    // with its input for another press.
    await controller.getOwlpayInitiateTransfers(context, body, () => close('sent'), { reference });
  };
  // The handlers wrap close in a function because passing it directly would hand it the click
  // event as the result.
  return (
    <WalletDialogFrame
      title="Initiate Transfer"
      icon={<SwapIcon color="var(--c-wallet-blue)" />}
      onClose={() => close()}
      heightFraction={0.8}
      footer={
        <>
          <button type="button" className={shared.cancel} onClick={() => close()}>
            Cancel
          </button>
          <MoneyButton className={shared.primary} onAction={press}>
            Initiate Transfer
          </MoneyButton>
        </>
      }
    >
      <InitiateTransferView controller={controller} address={address} onLinkBank={() => close('link')} />
    </WalletDialogFrame>
  );
}

/**
 * The initiate transfer dialog of a quote (an empty quote id: the created quote). Each opening fills the
 * beneficiary from the profile and picks the first linked bank; every close reloads transfers and quotes.
 */
export function showInitialTransferDialog(
  context: ScreenContext,
  controller: WalletBalanceController,
  quoteId: string,
): void {
  // Must come before the writes below, so that a screen already gone changes nothing on the
  // controller.
  if (!context.mounted) return;
  const login = find(LoginController);
  const user = login.user;
  // The controller outlives the dialog, so these three writes replace what an earlier opening left
  // behind, and they come before showDialog so the first render has them. Missing profile values
  // become empty text, which initiateTransferProblem then reports. With no linked bank the
  // selection is null. A birthday of 5 March 1990 is filled in as '05-03-1990'.
  controller.beneficiaryNameController.setText(user?.name ?? '');
  controller.setSelectedBankAccount(controller.bankAccounts[0] ?? null);
  controller.beneficiaryDobController.setText(
    user?.birthday ? formatPattern(user.birthday, 'dd-MM-yyyy') : '',
  );
  void showDialog<'sent' | 'link'>(
    (close) => (
      <InitiateTransferDialog context={context} controller={controller} quoteId={quoteId} close={close} />
    ),
    { label: 'Initiate Transfer', sendsMoney: true },
  ).then((result) => {
    // Both reloads start for each result, even a cancel, and are not awaited, so the steps below
    // do not wait for them.
    void controller.getQwlpayTransfersApi(context, { showLoader: false });
    void controller.getQwlpayTransfersQuotesApi(context, { showLoader: false });
    // Linking starts only after the dialog has closed, and the return keeps the tab as it is.
    if (result === 'link') {
      void controller.getOwlpayBankConnectionsWidgetUrl(context);
      return;
    }
    // Only a sent transfer moves the patient, and only from tab 0; on another tab the view stays
    // put. The index is set before navigating, so the route opens with tab 1 already chosen.
    if (result === 'sent' && controller.walletTabIndex === 0) {
      controller.setWalletTabIndex(1);
      void appRouter.go('/payBalTab');
    }
  });
}
