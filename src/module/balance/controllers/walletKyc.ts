/*
 * Checks the KYC form, builds its request body and submits it, reading from and writing to the
 * controller it is given. Submitting does not run the checks itself, so validateFields has to pass
 * first. A readable answer stores the customer id and both links, shows its message and may then
 * call onDone; a failed request shows only a toast.
 */
import { request } from '../../../api/request';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { CommonFunctions } from '../../../utils/commonFunctions';
import { asMap, messageOf, type JsonMap } from '../../../utils/jsonReader';
import { EMPTY_DATE_TEXT, isValidEmail } from '../../../utils/validators';
import type { WalletBalanceController } from './walletBalanceController';
import { requiredText, type WalletOps } from './walletOps';

/** A KYC answer with this message makes no customer: the completion step does not follow. */
export const EMAIL_TAKEN_MESSAGE = 'The email has already been taken';

/** The KYC form's checks in order; the first failure's message, or null when the form is complete. */
export function validateFields(c: WalletBalanceController): string | null {
  // Trimmed for the check only; the body carries the text as typed.
  if (c.firstNameController.text.trim() === '') return 'Enter your first name';
  if (c.lastNameController.text.trim() === '') return 'Enter your last name';
  if (!isValidEmail(c.emailController.text)) return 'Enter valid Email ID';
  // This also sets phoneError on the controller. An earlier failure returns before it, leaving the
  // previous phoneError in place.
  if (!c.validatePhone()) return 'Enter valid Phone Number';
  const birth = c.birthDateController.text.trim();
  // An untouched date field holds the placeholder text rather than an empty string, so both count
  // as not chosen.
  if (birth === '' || birth === EMPTY_DATE_TEXT) return 'Select your Birth Date';
  return null;
}

/** The KYC submission's body, keys in the order the service expects. */
export function kycBody(c: WalletBalanceController): JsonMap {
  // The dial code serves only the length check; the body sends the country code and the national
  // number.
  return {
    type: 'individual',
    first_name: c.firstNameController.text,
    last_name: c.lastNameController.text,
    email: c.emailController.text,
    phone_country_code: c.phoneCountryCode,
    phone_number: c.phoneNumber,
    birth_date: new CommonFunctions().formatDateTimeyyyyddmm(c.birthDateController.text),
    middle_name: c.middleNameController.text,
    description: c.descriptionController.text,
  };
}

export async function getQwlkycApi(
  c: WalletBalanceController,
  ops: WalletOps,
  context: ScreenContext,
  onDone: () => void,
): Promise<void> {
  await request({
    context,
    latest: { scope: ops.answers },
    method: 'post',
    path: 'owlpay/customers/kyc',
    body: c.kycBody(),
    onSuccess: (_value: unknown, json: unknown) => {
      try {
        const map = asMap(json);
        // The fields are assigned one by one, so when a later value is missing the earlier ones
        // stay set.
        c.owlpayCustomerId = requiredText(map, 'owlpayCustomerId');
        c.agreementLink = requiredText(map, 'agreementLink');
        c.kycLink = requiredText(map, 'kycLink');
      } catch {
        // An answer lacking one of the three values ends here, with neither a toast nor onDone.
        return;
      }
      const message = messageOf(json);
      AppCommonData.showErrorToast(message);
      // The taken-email text can arrive in a successful answer, so the message decides whether to
      // go on: 'KYC submitted' calls onDone, while an empty text or the taken-email one does not.
      if (message !== '' && message !== EMAIL_TAKEN_MESSAGE) onDone();
    },
    onError: (message: string) => AppCommonData.showErrorToast(message),
  });
}
