/*
 * Builds the request bodies for paying a bill, either from a wallet or by a pull from a linked
 * bank account. Both builders take the identifiers of the payment and the organization from the
 * bill details, share one address helper, and return a new plain object without sending anything.
 * Missing optional values become "", so no key drops out when the body is serialized.
 */
import type { JsonMap } from '../../utils/jsonReader';
import type { OrganizationInv } from './model/paymentIDDetailsResponse';

/** The beneficiary's address of a bill transfer: the billing organization's, "" for every missing value. */
function organizationAddress(org: OrganizationInv | null | undefined): JsonMap {
  // The `?.` covers a missing organization and the `??` a null field, so both end as "". The
  // country is sent as its code ("US"), not its name.
  return {
    street: org?.address ?? '',
    city: org?.city ?? '',
    state_province: org?.state ?? '',
    postal_code: org?.zipCode ?? '',
    country: org?.country?.countryCode ?? '',
  };
}

/**
 * The nullable fields may be passed on as they were read, since the builder turns null and
 * undefined into "". `customerId` and `transferUuid` go out unchanged.
 */
export interface WalletTransferInput {
  customerId: string;
  quoteId: string | null | undefined;
  transferUuid: string;
  billId: string | null | undefined;
  walletUuid: string | null | undefined;
  organization: OrganizationInv | null | undefined;
}

/** The body of a wallet payment: USDC from the patient's Harbor wallet to the organization's wallet address. */
export function walletTransferBody(input: WalletTransferInput): JsonMap {
  const org = input.organization;
  // The tests compare the serialized text, so the key order here is part of the result.
  return {
    on_behalf_of: input.customerId,
    quote_id: input.quoteId ?? '',
    application_transfer_uuid: input.transferUuid,
    payment_id: input.billId ?? '',
    source: { payment_instrument: { wallet_uuid: input.walletUuid ?? '' } },
    destination: {
      beneficiary_info: {
        beneficiary_dob: '1980-01-01',
        beneficiary_id_doc_number: '12345679',
        beneficiary_address: organizationAddress(org),
        beneficiary_name: org?.name ?? '',
      },
      payout_instrument: { address: org?.paymentWalletAddress ?? '' },
      transfer_purpose: 'MEDICAL_TREATMENT',
      is_self_transfer: false,
      beneficiary_receiving_wallet_type: 'custodial',
      beneficiary_institution_name: 'Harbor',
    },
  };
}

/**
 * Takes a linked bank account as the source where the wallet input takes a wallet id.
 */
export interface OnRampTransferInput {
  customerId: string;
  quoteId: string | null | undefined;
  transferUuid: string;
  bankAccountId: string | null | undefined;
  billId: string | null | undefined;
  organization: OrganizationInv | null | undefined;
}

/** The body of a bank on-ramp payment: an ACH pull from the patient's bank into the organization's Harbor wallet. */
export function onRampTransferBody(input: OnRampTransferInput): JsonMap {
  const org = input.organization;
  // The payout is the organization's `harborWalletUuid`, not its `paymentWalletAddress`. That id
  // is null without an organization and "" when the organization has none, and both are sent as
  // "".
  return {
    on_behalf_of: input.customerId,
    quote_id: input.quoteId ?? '',
    application_transfer_uuid: input.transferUuid,
    source: { payment_instrument: { linked_bank_account_id: input.bankAccountId ?? '' } },
    destination: {
      beneficiary_info: {
        beneficiary_name: org?.name ?? '',
        beneficiary_dob: '1980-01-01',
        beneficiary_id_doc_number: '12345',
        beneficiary_address: organizationAddress(org),
      },
      payout_instrument: { wallet_uuid: org?.harborWalletUuid ?? '' },
      transfer_purpose: 'MEDICAL_TREATMENT',
      is_self_transfer: true,
      beneficiary_receiving_wallet_type: 'custodial',
      beneficiary_institution_name: 'Harbor',
    },
    payment_id: input.billId ?? '',
  };
}
