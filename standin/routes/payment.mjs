// Bill payment: the patient's bills ("payments/v2" and one bill's details), the custodial wallet's
// creation ("owlpay/wallets"), and the checks and effects of a transfer that pays a bill
// (walletTransfers.mjs's POST "owlpay/transfers" hands a body with "payment_id" to `billTransfer`).
//
// Data: state.data.payment.byUser is a Map userId -> [bill]; a bill is the service's record with its
// organization (all payout fields) inlined. Every patient gets the same demo bills with fresh ids.
// A paid transfer adds "owlpayTransfer" to the bill, which keeps its "pending" status: the app shows it
// as "Awaiting". A wallet payment takes the amount off the wallet's total and available balance.
import { randomUUID } from 'node:crypto';
import { newId, newToken } from '../state.mjs';
import { centsOf, centsText } from './walletRecords.mjs';
import { walletOf } from './walletState.mjs';

/** The fee every bill payment adds to the bill, in cents. */
export const BILL_FEE_CENTS = 100;
/** What a wallet made by "owlpay/wallets" holds (demo funds; part of them locked). */
export const NEW_WALLET_TOTAL = '600.00';
export const NEW_WALLET_AVAILABLE = '560.00';

const COUNTRY_US = { _id: '665f1c2ab1d4e8a9c0fc0001', name: 'United States', countryCode: 'US' };

/** A billing organization with every payout field. */
export const ORG_FULL = {
  _id: '6660aa01b1d4e8a9c0ee0001',
  name: 'Harbour General Hospital',
  address: '400 Harbour Way',
  city: 'Portland',
  state: 'Oregon',
  zipCode: '97205',
  country: COUNTRY_US,
  paymentWalletAddress: 'So1HarbourGeneral7xQ2mV9kP4tR8wZ3nB6cD1eF5',
  harborWalletUuid: '3f0c9a52-6d1e-4b8a-9f27-5c4e1d2a7b90',
};

/** A billing organization without a Harbor wallet id: a bank on-ramp to it is refused. */
export const ORG_NO_HARBOR = {
  _id: '6660aa01b1d4e8a9c0ee0002',
  name: 'Riverside Pharmacy',
  address: '18 Mill Street',
  city: 'Salem',
  state: 'Oregon',
  zipCode: '97301',
  country: COUNTRY_US,
  paymentWalletAddress: 'So1RiversidePharmacy2aH7jK9mN3pQ5rS8tU4vW',
};

/** The demo bills: [title, amount, status, organization, date, extra]. */
const BILLS = [
  ['Lab work', 250, 'pending', ORG_FULL, '2024-03-05'],
  ['Radiology consultation', 299, 'pending', ORG_FULL, '2024-04-11'],
  ['Emergency room visit', 511.07, 'pending', ORG_FULL, '2024-05-20T14:30:00Z'],
  ['Pharmacy copay', 0.14, 'pending', ORG_NO_HARBOR, '2024-06-01'],
  ['Physiotherapy session', 150.75, ' Pending ', ORG_FULL, '2024-06-18'],
  ['Annual check-up', 180, 'paid', ORG_FULL, '2024-01-22'],
  ['Cancelled appointment', 90, 'cancelled', ORG_FULL, '2024-02-14'],
  [
    'Dental cleaning',
    320,
    'pending',
    ORG_FULL,
    '2024-07-02',
    { owlpayTransfer: { id: 'seeded-transfer', status: 'pending_harbor' } },
  ],
];

function billRecord(user, [title, amount, status, org, date, extra = {}], i) {
  const created = `2024-0${(i % 9) + 1}-01T09:00:00.000Z`;
  return {
    _id: newId(),
    transactionHash: '',
    user: { _id: user._id, name: user.name, email: user.email },
    title,
    type: 'invoice',
    date,
    organization: structuredClone(org),
    status,
    amount,
    currency: 'USD',
    fhirResourceId: `inv-${newToken(4)}`,
    fhirResourceType: 'Invoice',
    description: `${title} at ${org.name}`,
    careTeam: [],
    items: [],
    claim: {
      _id: newId(),
      claimId: `CLM-${1000 + i}`,
      patientName: user.name,
      invoiceItems: [
        {
          _id: newId(),
          healthRecordId: newId(),
          healthRecordTitle: title,
          description: `${title}: services billed by ${org.name}`,
          price: amount,
        },
      ],
    },
    invoiceItems: [],
    createdAt: created,
    updatedAt: created,
    __v: 0,
    ...structuredClone(extra),
  };
}

/** The organization as the bills list shows it (no street address or Harbor wallet id). */
const listOrganization = ({ _id, name, city, state, zipCode, country, paymentWalletAddress }) => ({
  _id,
  name,
  city,
  state,
  zipCode,
  country,
  paymentWalletAddress,
});

const listBill = (bill) => ({ ...structuredClone(bill), organization: listOrganization(bill.organization) });

const detailsBill = (bill) => ({ ...structuredClone(bill), user: bill.user._id });

export function seed(state) {
  const byUser = new Map();
  for (const account of state.accounts) {
    byUser.set(
      account.user._id,
      BILLS.map((row, i) => billRecord(account.user, row, i)),
    );
  }
  // lagging: user id -> the bill list answered while that patient's list lags (see the test control).
  state.data.payment = { byUser, lagging: new Map() };
}

function billsOf(state, user) {
  const data = state.data.payment;
  if (!data) return [];
  if (!data.byUser.has(user._id)) data.byUser.set(user._id, []);
  return data.byUser.get(user._id);
}

const fail = (status, message) => ({ error: { status, json: { message } } });

/**
 * Checks a transfer that pays a bill (its body carries "payment_id"). Gives { error } with the answer to
 * send, or { payoutAddress, settle(transfer) }; `settle` marks the bill and, for a wallet payment, takes
 * the amount off the wallet.
 */
export function billTransfer({ state, user, w, quote, body }) {
  const bill = billsOf(state, user).find((b) => b._id === body.payment_id);
  if (!bill) return fail(404, 'Payment not found');
  if (bill.status.trim().toLowerCase() !== 'pending') return fail(409, 'This bill is not pending');
  if ('owlpayTransfer' in bill) return fail(409, 'A transfer for this bill has already been started');
  const org = bill.organization;
  const totalCents = centsOf(String(bill.amount)) + BILL_FEE_CENTS;
  const quoteCents = centsOf(quote.destinationAmount) ?? 0;
  const destination = body.destination ?? {};
  const info = destination.beneficiary_info ?? {};
  if (info.beneficiary_name !== org.name) {
    return fail(422, 'beneficiary_name must be the billing organization');
  }
  if (destination.transfer_purpose !== 'MEDICAL_TREATMENT') {
    return fail(422, 'transfer_purpose must be MEDICAL_TREATMENT');
  }
  let debit = null;
  if (quote.paymentMethod === 'ACH_PULL') {
    const bankId = body.source?.payment_instrument?.linked_bank_account_id;
    if (!w.bankAccounts.some((b) => b.id === bankId)) {
      return fail(422, 'linked_bank_account_id is not a linked bank account');
    }
    if (!org.harborWalletUuid) return fail(422, 'The billing organization has no Harbor wallet');
    if (destination.payout_instrument?.wallet_uuid !== org.harborWalletUuid) {
      return fail(422, "wallet_uuid is not the billing organization's Harbor wallet");
    }
    if (quoteCents < totalCents) return fail(422, 'The quote does not cover the bill');
  } else {
    const wallet = w.wallets.find((x) => x.harborWalletUuid === body.source?.payment_instrument?.wallet_uuid);
    if (!wallet) return fail(422, 'wallet_uuid is not a wallet of this patient');
    if (destination.payout_instrument?.address !== org.paymentWalletAddress) {
      return fail(422, "The payout address is not the billing organization's wallet");
    }
    if (destination.is_self_transfer !== false) return fail(422, 'is_self_transfer must be false');
    if (quoteCents !== totalCents) return fail(422, 'The quote amount does not match the bill');
    const balances = w.balances.get(wallet.harborWalletUuid) ?? [];
    const balance = balances[0];
    if (!balance || (centsOf(balance.available_amount) ?? 0) < totalCents) {
      return fail(422, 'Insufficient wallet balance');
    }
    debit = balance;
  }
  return {
    payoutAddress: org.paymentWalletAddress,
    settle(transfer) {
      bill.owlpayTransfer = {
        id: transfer.owlpayTransferId,
        status: transfer.status,
        applicationTransferUuid: transfer.applicationTransferUuid,
      };
      bill.updatedAt = new Date().toISOString();
      if (debit) {
        debit.total_amount = centsText(centsOf(debit.total_amount) - totalCents);
        debit.available_amount = centsText(centsOf(debit.available_amount) - totalCents);
      }
    },
  };
}

function newWalletRecord(userId) {
  const now = new Date().toISOString();
  return {
    _id: newId(),
    user: userId,
    address: `So1${newToken(20)}`,
    verificationStatus: 'verified',
    verificationDate: now,
    verificationMethod: 'signature',
    isActive: true,
    harborWalletUuid: randomUUID(),
    harborApplicationReferenceId: `HARBOR-${newToken(4).toUpperCase()}`,
    chain: 'solana',
    createdAt: now,
    updatedAt: now,
    __v: 0,
  };
}

export function register(app) {
  // Test control: the patient's bill list answers the bills as they are now ("lag"), whatever is paid
  // meanwhile, until "catch-up" (or a reset). The details of one bill always read as it is.
  app.patch('standin-bills/:email/:how', ({ params, state }) => {
    const account = state.findAccountByEmail(params.email);
    if (!account) return { status: 404, json: { message: 'No such account' } };
    const { lagging } = state.data.payment;
    if (params.how === 'lag') lagging.set(account.user._id, billsOf(state, account.user).map(listBill));
    else if (params.how === 'catch-up') lagging.delete(account.user._id);
    else return { status: 404, json: { message: 'Use lag or catch-up' } };
    return { json: { message: `Bills ${params.how === 'lag' ? 'lag' : 'caught up'}` } };
  });

  app.get(
    'payments/v2',
    ({ user, state }) => {
      const lagged = state.data.payment?.lagging.get(user._id);
      const payments = lagged ? structuredClone(lagged) : billsOf(state, user).map(listBill);
      return { json: { message: 'Payments fetched successfully', payments } };
    },
    { auth: true },
  );

  app.get(
    'payments/v2/:id',
    ({ user, state, params }) => {
      const bill = billsOf(state, user).find((b) => b._id === params.id);
      if (!bill) return { status: 404, json: { message: 'Payment not found' } };
      return { json: { message: 'Payment details fetched successfully', payment: detailsBill(bill) } };
    },
    { auth: true },
  );

  app.post(
    'owlpay/wallets',
    ({ user, state, body }) => {
      if (typeof body.description !== 'string' || !body.description.trim()) {
        return { status: 422, json: { message: 'description should not be empty' } };
      }
      const w = walletOf(state, user);
      if (w.wallets.length > 0) {
        return { status: 409, json: { message: 'A Harbor wallet already exists for this user' } };
      }
      const wallet = newWalletRecord(user._id);
      w.wallets.push(wallet);
      w.balances.set(wallet.harborWalletUuid, [
        {
          asset: 'USDC',
          total_amount: NEW_WALLET_TOTAL,
          locked_amount: centsText(centsOf(NEW_WALLET_TOTAL) - centsOf(NEW_WALLET_AVAILABLE)),
          available_amount: NEW_WALLET_AVAILABLE,
        },
      ]);
      return { status: 201, json: { message: 'Harbor wallet created successfully', wallet } };
    },
    { auth: true },
  );

  // The provider's public wallet documentation page (VITE_WALLET_DOCS_URL in development).
  app.get('docs/wallet', () => ({
    html: `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Harbor wallets</title></head>
<body style="font-family:system-ui,sans-serif;padding:24px"><h1>Harbor custodial wallets</h1>
<p>Stand-in of the payment provider's wallet documentation.</p></body></html>`,
  }));
}
