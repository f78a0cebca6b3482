/*
 * Pins the exact JSON of the two transfer requests, one paid from a wallet and one from a linked
 * bank account. Both are built from one organization that has been read through the real details
 * parser, so the field names of the parser and of the builders are checked together. Full bodies
 * are compared as text, and a separate case covers missing input.
 */
import { describe, expect, it } from 'vitest';
import { PaymentIDDetailsResponse } from './model/paymentIDDetailsResponse';
import { onRampTransferBody, walletTransferBody } from './transferBodies';

/**
 * The wallet address and the wallet id have different values, so a body that used the wrong one as
 * its payout would fail.
 */
const org = PaymentIDDetailsResponse.fromJson({
  payment: {
    organization: {
      name: 'Harbour General Hospital',
      address: '400 Harbour Way',
      city: 'Portland',
      state: 'Oregon',
      zipCode: '97205',
      country: { countryCode: 'US' },
      paymentWalletAddress: 'So1org',
      harborWalletUuid: 'hw-1',
    },
  },
}).payment!.organization;

/**
 * The expected address for both bodies; `country` is the code from the nested country object.
 */
const address = {
  street: '400 Harbour Way',
  city: 'Portland',
  state_province: 'Oregon',
  postal_code: '97205',
  country: 'US',
};

describe('walletTransferBody', () => {
  it('writes every key in order, the organization as beneficiary and payee', () => {
    const body = walletTransferBody({
      customerId: 'cus_1',
      quoteId: 'q1',
      transferUuid: 'LANTHORPE_ONCHAIN_012345678901234',
      billId: 'b1',
      walletUuid: 'w1',
      organization: org,
    });
    // Comparing the serialized texts also checks key order, which toEqual would ignore, and would
    // expose an extra key.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        on_behalf_of: 'cus_1',
        quote_id: 'q1',
        application_transfer_uuid: 'LANTHORPE_ONCHAIN_012345678901234',
        payment_id: 'b1',
        source: { payment_instrument: { wallet_uuid: 'w1' } },
        destination: {
          beneficiary_info: {
            beneficiary_dob: '1980-01-01',
            beneficiary_id_doc_number: '12345679',
            beneficiary_address: address,
            beneficiary_name: 'Harbour General Hospital',
          },
          payout_instrument: { address: 'So1org' },
          transfer_purpose: 'MEDICAL_TREATMENT',
          is_self_transfer: false,
          beneficiary_receiving_wallet_type: 'custodial',
          beneficiary_institution_name: 'Harbor',
        },
      }),
    );
  });

  // Mixes null and undefined on purpose, since both have to end as "". A key left undefined would
  // vanish from the serialized body.
  it('sends "" for every missing text', () => {
    const body = walletTransferBody({
      customerId: '',
      quoteId: null,
      transferUuid: 'T',
      billId: undefined,
      walletUuid: undefined,
      organization: null,
    });
    // toMatchObject looks only at the keys listed here; the beneficiary is checked in full below.
    expect(body).toMatchObject({
      quote_id: '',
      payment_id: '',
      source: { payment_instrument: { wallet_uuid: '' } },
    });
    // With no organization at all, the address is still an object holding its five keys, not null
    // or absent.
    expect((body.destination as { beneficiary_info: unknown }).beneficiary_info).toEqual({
      beneficiary_dob: '1980-01-01',
      beneficiary_id_doc_number: '12345679',
      beneficiary_address: { street: '', city: '', state_province: '', postal_code: '', country: '' },
      beneficiary_name: '',
    });
  });
});

describe('onRampTransferBody', () => {
  // Differs from the wallet body in more than its source: the payout is a wallet id rather than an
  // address, `is_self_transfer` is true, and `payment_id` comes last instead of fourth.
  it('writes every key in order, the organization as beneficiary and its Harbor wallet as payout', () => {
    const body = onRampTransferBody({
      customerId: 'cus_1',
      quoteId: 'q2',
      transferUuid: 'LANTHORPE_ONRAMP_000000000000001',
      bankAccountId: 'lba_1',
      billId: 'b1',
      organization: org,
    });
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        on_behalf_of: 'cus_1',
        quote_id: 'q2',
        application_transfer_uuid: 'LANTHORPE_ONRAMP_000000000000001',
        source: { payment_instrument: { linked_bank_account_id: 'lba_1' } },
        destination: {
          beneficiary_info: {
            beneficiary_name: 'Harbour General Hospital',
            beneficiary_dob: '1980-01-01',
            beneficiary_id_doc_number: '12345',
            beneficiary_address: address,
          },
          payout_instrument: { wallet_uuid: 'hw-1' },
          transfer_purpose: 'MEDICAL_TREATMENT',
          is_self_transfer: true,
          beneficiary_receiving_wallet_type: 'custodial',
          beneficiary_institution_name: 'Harbor',
        },
        payment_id: 'b1',
      }),
    );
  });
});
