/*
 * Collects the personal data for the provider's KYC check and sends it after the patient submits.
 * Opening the dialog first copies the signed-in profile into the wallet controller's text
 * controllers, and the form then edits those same objects, so the controller holds what was typed.
 * Submit validates that state while the dialog is still open; a valid form closes it with true,
 * and the request follows. The prefill has to run before the form mounts, because the phone field
 * takes its country and number as initial values.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { Country } from 'react-phone-number-input';
import { find } from '../../../bindings/container';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { showDialog } from '../../../commonWidgets/dialogHost';
import { CommonFunctions } from '../../../utils/commonFunctions';
import { ActivitySettingController } from '../../accountsetting/controller/activitySettingController';
import { LoginController } from '../../login/controller/loginController';
import type { TextEditingController } from '../../../commonWidgets/form/textEditingController';
import { DateField } from '../../../commonWidgets/form/DateField';
import { BoundTextField } from '../../../commonWidgets/form/FormTextField';
import { PhoneField } from '../../../commonWidgets/form/PhoneField';
import { phoneValidator } from '../../../commonWidgets/form/phoneNumberRules';
import type { WalletBalanceController } from '../controllers/walletBalanceController';
import { showKycVerifyCompletionDialog } from './kycCompletionDialog';
import { formatddMMyyyyBirthDayDate, splitName, splitPhoneSource } from './kycPrefill';
import classes from './walletDialogs.module.css';
import { WalletDialogFrame } from './WalletDialogFrame';
import { TapButton } from '../../../commonWidgets/TapButton';
import { InfoIcon, VerifiedUserIcon } from './walletIcons';

export const KYC_TITLE = 'Know Your Customer(KYC) Verification';
const INVALID_PHONE = 'Please enter a valid phone number';
const INTRO =
  'Owlpay User Verification Required \nLanthorpe uses OwlPay for on-ramping  and off-ramping .To utilize these services, complete the required Know your Customer (KYC) verification. Fill out the form below with your personal information.';

/** Fills the KYC form from the signed-in patient (and a phone number typed in the account settings). */
export function prefillKycForm(
  controller: WalletBalanceController,
  login: LoginController,
  settings: ActivitySettingController,
): void {
  // Without a signed-in user, name and email fall back to empty text, so values from an earlier
  // opening are overwritten.
  const user = login.user;
  const name = splitName(user?.name ?? '');
  controller.firstNameController.setText(name.first);
  controller.middleNameController.setText(name.middle);
  controller.lastNameController.setText(name.last);
  // Emptied on each opening, as the controller may still hold the text from the last one.
  controller.descriptionController.setText('');
  controller.emailController.setText(user?.email ?? '');
  const typed = settings.newPhoneNumber ?? '';
  // A number typed in the settings wins over the profile's. Dial code "+1" with "5550100" gives
  // "+15550100"; a typed value of spaces counts as nothing typed.
  const source = typed.trim() !== '' ? `${settings.newDialCode ?? ''}${typed}` : (user?.phoneNumber ?? '');
  // The country follows the same order, settings before profile address, and its code goes into
  // the split along with the number.
  const countryName =
    (settings.country ?? '').trim() !== '' ? settings.country : user?.address?.country?.name;
  const split = splitPhoneSource(source, new CommonFunctions().getCountryCode(countryName ?? ''));
  // The parts and the text are set together, because the form shows phoneController while the dial
  // and country codes go through setPhone.
  if (split) {
    controller.setPhone(split.nationalNumber, split.dialCode, split.isoCode);
    controller.phoneController.setText(split.nationalNumber);
  }
  const birth = formatddMMyyyyBirthDayDate(user?.birthday);
  controller.birthDateController.setText(birth);
  controller.beneficiaryDobController.setText(birth);
}

/** One labelled field of the form: a one-line input, or the description's box of up to five lines. */
export function getTextDetails(
  label: string,
  hint: string,
  field: TextEditingController,
  { isStar = false, isDesc = false }: { isStar?: boolean; isDesc?: boolean } = {},
) {
  // The hint and the star reach the one-line input; the description box has its own placeholder.
  if (!isDesc) return <BoundTextField label={label} hint={hint} field={field} starred={isStar} />;
  return <DescriptionField label={label} field={field} />;
}

/**
 * An observer of its own, so that a change to field.text redraws this box; getTextDetails is a
 * plain function and tracks nothing by itself.
 */
const DescriptionField = observer(function DescriptionField({
  label,
  field,
}: {
  label: string;
  field: TextEditingController;
}) {
  return (
    <label>
      <span className={classes.label}>{label}</span>
      <span className={classes.inputBox}>
        <textarea
          className={classes.textarea}
          rows={5}
          enterKeyHint="done"
          placeholder="A freelance writer who loves exploring nationla parks."
          value={field.text}
          onChange={(e) => field.setText(e.target.value)}
        />
      </span>
    </label>
  );
});

/**
 * Reads field.text inside an observer, so a picked date written back by setText is shown.
 */
const BirthDateBlock = observer(function BirthDateBlock({ field }: { field: TextEditingController }) {
  return <DateField label="Date of Birth" text={field.text} onPicked={(text) => field.setText(text)} />;
});

/** The date-of-birth box with its picker. */
export function getBirthDataDetails(field: TextEditingController) {
  return <BirthDateBlock field={field} />;
}

/** The KYC form over the controller's form state (`showKycVerifyDialog` fills it from the profile). */
export const KycVerfiyView = observer(function KycVerfiyView({
  controller,
}: {
  controller: WalletBalanceController;
}) {
  // Fixed at the first render: onChanged passes new country codes to the controller while the
  // patient edits, and the initial country must not move with them. An empty code becomes "IN".
  const [initialCountry] = useState(() => (controller.phoneCountryCode || 'IN') as Country);
  const c = controller;
  return (
    <div className={classes.stack}>
      <div className={classes.infoBox}>
        <InfoIcon />
        <span>{INTRO}</span>
      </div>
      {getTextDetails('First Name', 'Enter First Name', c.firstNameController, { isStar: true })}
      {getTextDetails('Middle Name (Optional)', 'Enter Middle Name', c.middleNameController)}
      {getTextDetails('Last Name', 'Enter Last Name', c.lastNameController, { isStar: true })}
      {getTextDetails('Email', 'Enter Email ID', c.emailController, { isStar: true })}
      <div>
        <span className={classes.label}>
          Phone Number<span className={classes.star}> *</span>
        </span>
        <PhoneField
          initialCountry={initialCountry}
          initialNumber={c.phoneController.text}
          placeholder="Enter Phone Number"
          label="Phone Number"
          helperText="Select your country and enter your phone number."
          invalidNumberMessage={INVALID_PHONE}
          validator={phoneValidator(INVALID_PHONE, INVALID_PHONE)}
          reportCountryChange={false}
          onChanged={(report) => {
            c.setPhone(report.number, report.dialCode, report.isoCode);
            c.phoneController.setText(report.number);
          }}
        />
      </div>
      {getBirthDataDetails(c.birthDateController)}
      {getTextDetails('Description(Optional)', '', c.descriptionController, { isDesc: true })}
      <hr className={classes.divider} />
    </div>
  );
});

/**
 * Opens the KYC form over the calling screen, filled from the profile; "Submit" sends it once the dialog
 * has closed.
 */
export async function showKycVerifyDialog(
  context: ScreenContext,
  controller: WalletBalanceController,
): Promise<void> {
  // Checked before the prefill, so a call from a screen that has gone leaves the form state
  // untouched.
  if (!context.mounted) return;
  prefillKycForm(controller, find(LoginController), find(ActivitySettingController));
  await showDialog<boolean>(
    (close) => (
      <WalletDialogFrame
        title={KYC_TITLE}
        icon={<VerifiedUserIcon color="var(--c-wallet-blue)" />}
        onClose={() => close(false)}
        heightFraction={0.8}
        radius={20}
        footer={
          <>
            <button type="button" className={classes.cancel} onClick={() => close(false)}>
              Cancel
            </button>
            <TapButton
              className={classes.primary}
              onClick={() => {
                // Taking the focus away fires the active field's blur handling before
                // validateFields reads the form, and puts away an on-screen keyboard.
                (document.activeElement as HTMLElement | null)?.blur?.();
                const problem = controller.validateFields();
                // A problem is the message to show; the dialog then stays open and keeps the
                // input.
                if (problem) {
                  AppCommonData.showErrorToast(problem);
                  return;
                }
                close(true);
              }}
            >
              Submit
            </TapButton>
          </>
        }
      >
        <KycVerfiyView controller={controller} />
      </WalletDialogFrame>
    ),
    { label: KYC_TITLE },
  ).then((submitted) => {
    // "Cancel" and the frame's close give false, so nothing is sent.
    if (!submitted) return;
    // The request starts in a microtask and is not awaited: showKycVerifyDialog resolves once the
    // dialog is done, not when the answer arrives. The completion dialog is handed over as a
    // callback for the controller to run.
    queueMicrotask(
      () => void controller.getQwlkycApi(context, () => showKycVerifyCompletionDialog(context, controller)),
    );
  });
}
