import { AppCommonData } from '../../commonLoader/appCommonData';
import type { PaymentIDDetailsResponse } from './model/paymentIDDetailsResponse';

export const NOT_PAYABLE_MESSAGE =
  "This bill can't be paid in the app yet. Please contact the billing office.";

/**
 * Whether the loaded details name the organization a payment can go to: its name (the beneficiary) and the
 * payout of the chosen road, its wallet address for a wallet payment or its Harbor wallet for a bank
 * on-ramp. Missing details (a failed load) mean no.
 */
export function isBillPayable(details: PaymentIDDetailsResponse | null, via: 'wallet' | 'bank'): boolean {
  const org = details?.payment?.organization;
  if (!org || (org.name ?? '').trim() === '') return false;
  const payout = via === 'wallet' ? org.paymentWalletAddress : org.harborWalletUuid;
  return (payout ?? '').trim() !== '';
}

/** As `isBillPayable`; a bill that cannot be paid says so, and nothing is quoted or sent for it. */
export function checkBillPayable(details: PaymentIDDetailsResponse | null, via: 'wallet' | 'bank'): boolean {
  const payable = isBillPayable(details, via);
  if (!payable) AppCommonData.showErrorToast(NOT_PAYABLE_MESSAGE);
  return payable;
}
