// The wallet side of the service, which relays the payment provider OwlPay: the customer status, KYC,
// the agreement, bank linking through the provider's page, the custodial Harbor wallet and its balances,
// top-up quotes and transfers.
//
// Data: state.data.wallet.byUser is a Map userId -> patient wallet state:
//   { customer: null | { id, kycStatus, agreementStatus, reviewAt, kycToken, agreementToken },
//     wallets: [wallet record], balances: Map harborWalletUuid -> [balance],
//     bankAccounts: [bank account record], quotes: [stored quote, newest first],
//     transfers: [stored transfer, newest first] }
// state.data.wallet.pages is a Map token -> { kind: 'bank', userId, redirect } of the open bank-linking pages.
//
// The customer moves: no customer -> (KYC submitted) "submitted" -> (KYC page finished) "pending"
// -> (KYC_REVIEW_MS later) "verified"; the agreement "pending" -> (agreement page) "agreed".
// A quote expires QUOTE_LIFETIME_MS after it was made and can be used for one transfer. A transfer
// starts "pending_customer_transfer_start", is "pending_harbor" after TRANSFER_STEP_MS and "completed"
// after twice that, when its USDC reaches the wallet's balance.
import { randomUUID } from 'node:crypto';
import { newId, newToken } from '../state.mjs';
import { billTransfer } from './payment.mjs';

export const CUSTOMER_NOT_FOUND = 'OwlPay customer not found for this user';
export const QUOTE_LIFETIME_MS = 15 * 60 * 1000;
export const KYC_REVIEW_MS = 5000;
export const KYC_LINK_LIFETIME_S = 24 * 3600;
export const TRANSFER_STEP_MS = 10_000;
/** The provider's fee of a top-up, in cents, added to the amount paid from the bank. */
export const TOP_UP_FEE_CENTS = 100;

const HOUR = 3600 * 1000;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const BIRTH_DATE = /^\d{4}-\d{2}-\d{2}$/;

// ---- amounts: integer cents, never floats ----

/** Cents of a positive JSON number or decimal text with at most two decimals; null otherwise. */
export function centsOf(value) {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (typeof text !== 'string') return null;
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!m) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

export const centsText = (cents) => `${Math.trunc(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;

// ---- records ----

function walletRecord(userId, createdAt) {
  return {
    _id: newId(),
    user: userId,
    address: `So1${newToken(20)}`,
    verificationStatus: 'verified',
    verificationDate: createdAt,
    verificationMethod: 'signature',
    isActive: true,
    harborWalletUuid: randomUUID(),
    harborApplicationReferenceId: `HARBOR-${newToken(4).toUpperCase()}`,
    chain: 'solana',
    createdAt,
    updatedAt: createdAt,
    __v: 0,
  };
}

function balanceRecord(cents) {
  return {
    asset: 'USDC',
    total_amount: centsText(cents),
    locked_amount: '0.00',
    available_amount: centsText(cents),
  };
}

const BANKS = [
  { name: 'Everyday Checking', type: 'checking', last4: '6789', institution: 'mxbank' },
  { name: 'Rainy Day Savings', type: 'savings', last4: '4321', institution: 'Harborview Credit Union' },
];

function bankAccountRecord(index) {
  const bank = BANKS[index % BANKS.length];
  const providerId = `lba_${newToken(6)}`;
  return {
    id: providerId,
    name: bank.name,
    type: bank.type,
    last4_digits: bank.last4,
    institution_name: bank.institution,
    connection_status: 'connected',
    linkedBankAccountId: `${bank.name} ****${bank.last4}`,
    accountType: bank.type,
    linkedBankAccountData: {
      id: providerId,
      name: bank.name.split(' ')[0],
      type: bank.type,
      last4_digits: bank.last4,
      institution_name: bank.institution,
      connection_status: 'connected',
    },
  };
}

/** The provider's quote (snake_case) and the service's stored quote (camelCase) for one request. */
function makeQuote(userId, { sourceCents, destinationCents, paymentMethod, now }) {
  const id = `quo_${newToken(8)}`;
  const created = new Date(now).toISOString();
  const expires = new Date(now + QUOTE_LIFETIME_MS).toISOString();
  const feeCents = sourceCents - destinationCents;
  const providerFee = {
    type: 'processing',
    amount: centsText(feeCents),
    currency: 'USD',
    charge_from: 'source',
    payer: 'customer',
  };
  const provider = {
    id,
    payment_method: paymentMethod,
    payment_method_label: paymentMethod === 'ACH_PULL' ? 'ACH Pull' : 'On-chain',
    chain: 'solana',
    source_country: 'US',
    destination_country: 'US',
    source_amount: centsText(sourceCents),
    source_currency: paymentMethod === 'ACH_PULL' ? 'USD' : 'USDC',
    destination_amount: centsText(destinationCents),
    destination_currency: 'USDC',
    destination_chain: 'solana',
    exchange_rate: '1.00',
    exchange_pair: paymentMethod === 'ACH_PULL' ? 'USD/USDC' : 'USDC/USDC',
    source_type: 'individual',
    destination_type: 'individual',
    quote_expire_date: expires,
    crypto_funds_settlement_expire_date: new Date(now + 24 * HOUR).toISOString(),
    fees: [providerFee],
    created_at: created,
    updated_at: created,
  };
  const stored = {
    _id: newId(),
    owlpayQuoteId: id,
    paymentMethod,
    destinationChain: 'solana',
    sourceCountry: 'US',
    sourceAmount: provider.source_amount,
    sourceCurrency: provider.source_currency,
    destinationAmount: provider.destination_amount,
    destinationCurrency: 'USDC',
    exchangeRate: '1.00',
    exchangePair: provider.exchange_pair,
    sourceType: 'individual',
    destinationType: 'individual',
    quoteExpireDate: expires,
    cryptoFundsSettlementExpireDate: provider.crypto_funds_settlement_expire_date,
    quoteData: { ...provider, fees: [{ ...providerFee, _id: newId() }] },
    fees: [{ ...providerFee, _id: newId() }],
    transferId: null,
    user: userId,
    createdAt: created,
    updatedAt: created,
  };
  return { provider, stored };
}

function makeTransfer(
  user,
  quote,
  body,
  now,
  { status = 'pending_customer_transfer_start', moves = true } = {},
) {
  const created = new Date(now).toISOString();
  const destination = {
    asset: 'USDC',
    amount: quote.destinationAmount,
    chain: 'solana',
    is_self_transfer: body?.destination?.is_self_transfer === true,
    transfer_purpose: body?.destination?.transfer_purpose ?? 'MEDICAL_TREATMENT',
    payout_instrument: { address: body?.payoutAddress ?? '', chain: 'solana' },
  };
  const source = { asset: quote.sourceCurrency, amount: quote.sourceAmount };
  const uuid = randomUUID();
  return {
    _id: newId(),
    owlpayTransferId: uuid,
    quoteId: quote.owlpayQuoteId,
    type: quote.paymentMethod === 'ACH_PULL' ? 'on_ramp' : 'on_chain',
    status,
    settlementStrategy: 'standard',
    onBehalfOf: body?.on_behalf_of ?? '',
    applicationTransferUuid: body?.application_transfer_uuid ?? '',
    sourceReceived: status !== 'pending_customer_transfer_start',
    source: { ...source, _id: newId() },
    destination,
    transferInstructions:
      quote.paymentMethod === 'ACH_PULL'
        ? {
            account_number: '',
            routing_number: '',
            bank_name: '',
            account_holder_name: '',
            narrative: `LANTHORPE ${uuid.slice(0, 8).toUpperCase()}`,
            bank_address: '',
          }
        : null,
    receipt: {
      initial_asset: source.asset,
      initial_amount: source.amount,
      final_asset: 'USDC',
      final_amount: quote.destinationAmount,
      commission_fee: '0.00',
      harbor_fee: quote.quoteData.fees[0]?.amount ?? '0.00',
      exchange_rate: '1.00',
      transaction_hash: status === 'completed' ? newToken(32) : null,
    },
    commission: { percentage: '0', amount: '0.00' },
    fees: quote.fees.map(({ _id, ...fee }) => (void _id, fee)),
    quote: { ...structuredClone(quote), transferId: null },
    transferData: { uuid, status, source, destination, receipt: null },
    user: user._id,
    createdAt: created,
    updatedAt: created,
    // stand-in bookkeeping, removed from answers
    _moves: moves,
    _credited: status === 'completed',
    _startedAt: now,
  };
}

const publicTransfer = ({ _moves, _credited, _startedAt, ...transfer }) => (
  void _moves,
  void _credited,
  void _startedAt,
  transfer
);

// ---- seeds ----

function emptyWallet() {
  return { customer: null, wallets: [], balances: new Map(), bankAccounts: [], quotes: [], transfers: [] };
}

function customer(kycStatus, agreementStatus) {
  return {
    id: `cus_${newToken(8)}`,
    kycStatus,
    agreementStatus,
    reviewAt: null,
    kycToken: newToken(12),
    agreementToken: newToken(12),
  };
}

function addWallet(w, userId, cents, now) {
  const wallet = walletRecord(userId, new Date(now - 30 * 24 * HOUR).toISOString());
  w.wallets.push(wallet);
  w.balances.set(wallet.harborWalletUuid, [balanceRecord(cents)]);
  return wallet;
}

/** The wallet states of the demo accounts; every other patient starts with no provider customer. */
const SEEDS = {
  'wallet-kyc@lanthorpe.test': (w) => {
    w.customer = customer('pending', 'pending');
  },
  'wallet-sign@lanthorpe.test': (w) => {
    w.customer = customer('verified', 'pending');
  },
  'wallet-nobank@lanthorpe.test': (w, user, now) => {
    w.customer = customer('verified', 'agreed');
    addWallet(w, user._id, 0, now);
  },
  'wallet-ready@lanthorpe.test': (w, user, now) => {
    w.customer = customer('verified', 'agreed');
    const wallet = addWallet(w, user._id, 25000, now);
    w.bankAccounts.push(bankAccountRecord(0), bankAccountRecord(1));
    const quote = (cents, ageMs) =>
      makeQuote(user._id, {
        sourceCents: cents + TOP_UP_FEE_CENTS,
        destinationCents: cents,
        paymentMethod: 'ACH_PULL',
        now: now - ageMs,
      }).stored;
    const done = quote(20000, 48 * HOUR);
    const moving = quote(5000, 2 * HOUR);
    const open = quote(7500, 60 * 1000);
    const expired = quote(3000, 26 * HOUR);
    const body = {
      on_behalf_of: w.customer.id,
      payoutAddress: wallet.address,
      destination: { is_self_transfer: true },
    };
    const t1 = makeTransfer(user, done, body, now - 48 * HOUR + 60_000, {
      status: 'completed',
      moves: false,
    });
    const t2 = makeTransfer(user, moving, body, now - 2 * HOUR + 60_000, {
      status: 'pending_harbor',
      moves: false,
    });
    done.transferId = t1._id;
    moving.transferId = t2._id;
    w.quotes.push(open, moving, expired, done);
    w.transfers.push(t2, t1);
  },
};

export function seed(state) {
  const now = Date.now();
  const byUser = new Map();
  for (const account of state.accounts) {
    const w = emptyWallet();
    SEEDS[account.user.email]?.(w, account.user, now);
    byUser.set(account.user._id, w);
  }
  state.data.wallet = { byUser, pages: new Map() };
}

export function walletOf(state, user) {
  const { byUser } = state.data.wallet;
  if (!byUser.has(user._id)) byUser.set(user._id, emptyWallet());
  return byUser.get(user._id);
}

/** Moves the time-driven states on: the KYC review and the transfers, crediting completed ones. */
function advance(w, now = Date.now()) {
  const c = w.customer;
  if (c && c.kycStatus === 'pending' && c.reviewAt !== null && now >= c.reviewAt) c.kycStatus = 'verified';
  for (const t of w.transfers) {
    if (t._moves) {
      const steps = Math.floor((now - t._startedAt) / TRANSFER_STEP_MS);
      const status =
        steps >= 2 ? 'completed' : steps === 1 ? 'pending_harbor' : 'pending_customer_transfer_start';
      if (status !== t.status) {
        t.status = status;
        t.transferData.status = status;
        t.sourceReceived = status !== 'pending_customer_transfer_start';
        t.updatedAt = new Date(now).toISOString();
        if (status === 'completed') t.receipt.transaction_hash = newToken(32);
      }
    }
    if (t.status === 'completed' && !t._credited) {
      t._credited = true;
      const wallet = w.wallets.find((x) => x.address === t.destination.payout_instrument.address);
      const list = wallet && w.balances.get(wallet.harborWalletUuid);
      const cents = centsOf(t.destination.amount);
      if (list && list[0] && cents !== null) {
        const total = centsOf(list[0].total_amount) + cents;
        list[0] = balanceRecord(total);
      }
    }
  }
}

// ---- pages of the provider (HTML) ----

const escapeHtml = (text) =>
  String(text).replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch],
  );

function page(title, body) {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:72px 20px 24px;color:#1f2937;background:#fff}
h1{font-size:20px;margin:0 0 8px}p{color:#4b5563;font-size:14px;line-height:1.5}
.card{border:1px solid #e5e7eb;border-radius:10px;padding:14px;margin:16px 0;font-size:14px}
.actions{display:flex;gap:12px;margin-top:24px}
a.button,button{display:inline-block;min-height:48px;min-width:96px;padding:12px 18px;border-radius:8px;border:0;
font-size:15px;font-weight:600;line-height:24px;font-family:inherit;text-decoration:none;text-align:center;box-sizing:border-box;cursor:pointer}
.primary{background:#155dfc;color:#fff}.secondary{background:#f3f4f6;color:#1f2937}
</style></head><body>${body}</body></html>`;
}

const addressOfPage = (headers, path) => `http://${headers.host ?? '127.0.0.1:8787'}/api/${path}`;

/** The bank-linking page, on the stand-in's own address: another origin than the app's, as a provider's is. */
const bankPageAddress = (headers, token) => addressOfPage(headers, `owlpay-bank/${token}`);

const isWebAddress = (value) => {
  if (typeof value !== 'string') return false;
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
};

/** The page a token opens: a bank-linking session, or the KYC or agreement page of a customer. */
function pageFor(state, token, kind) {
  if (kind === 'bank') {
    const entry = state.data.wallet.pages.get(token);
    return entry && entry.kind === kind ? entry : null;
  }
  for (const [userId, w] of state.data.wallet.byUser) {
    const c = w.customer;
    if (c && (kind === 'kyc' ? c.kycToken : c.agreementToken) === token) return { kind, userId };
  }
  return null;
}

const gone = () => ({ status: 404, html: page('Link expired', '<h1>This link is no longer valid</h1>') });

// ---- routes ----

export function register(app) {
  app.get(
    'owlpay/customers/status',
    ({ user, state, headers }) => {
      const w = walletOf(state, user);
      advance(w);
      const c = w.customer;
      if (!c) return { status: 404, json: { message: CUSTOMER_NOT_FOUND } };
      return {
        json: {
          message: 'Customer status fetched successfully',
          kycStatus: c.kycStatus,
          agreementStatus: c.agreementStatus,
          agreementLink: addressOfPage(headers, `owlpay-pages/agreement/${c.agreementToken}`),
          owlpayCustomerId: c.id,
        },
      };
    },
    { auth: true },
  );

  app.post(
    'owlpay/customers/kyc',
    ({ user, state, body, headers }) => {
      const problems = [];
      const text = (key) => (typeof body[key] === 'string' ? body[key] : null);
      if (body.type !== 'individual') problems.push('type must be individual');
      if (!text('first_name')?.trim()) problems.push('first_name should not be empty');
      if (!text('last_name')?.trim()) problems.push('last_name should not be empty');
      if (!EMAIL.test(text('email') ?? '')) problems.push('email must be an email');
      if (!/^[A-Z]{2}$/.test(text('phone_country_code') ?? ''))
        problems.push('phone_country_code must be an ISO country code');
      if (!/^\d{6,15}$/.test(text('phone_number') ?? ''))
        problems.push('phone_number must be a national number');
      if (!BIRTH_DATE.test(text('birth_date') ?? '')) problems.push('birth_date must be a date (yyyy-MM-dd)');
      if (problems.length) return { status: 422, json: { message: problems } };

      const w = walletOf(state, user);
      const email = body.email.trim().toLowerCase();
      const taken = [...state.data.wallet.byUser.entries()].some(
        ([id, other]) => id !== user._id && other.customer?.email === email,
      );
      if (taken) {
        return {
          json: {
            message: 'The email has already been taken',
            owlpayCustomerId: '',
            agreementLink: '',
            kycLink: '',
          },
        };
      }
      if (!w.customer) {
        w.customer = customer('submitted', 'pending');
        w.customer.email = email;
        w.customer.kyc = structuredClone(body);
      }
      const c = w.customer;
      const expires = Math.floor(Date.now() / 1000) + KYC_LINK_LIFETIME_S;
      return {
        status: 201,
        json: {
          message: 'KYC submitted successfully',
          owlpayCustomerId: c.id,
          agreementLink: addressOfPage(headers, `owlpay-pages/agreement/${c.agreementToken}`),
          kycLink: addressOfPage(headers, `owlpay-pages/kyc/${c.kycToken}?expires=${expires}`),
        },
      };
    },
    { auth: true },
  );

  app.post(
    'owlpay/bank-connections/widget-url',
    ({ user, state, body, headers }) => {
      const w = walletOf(state, user);
      advance(w);
      const c = w.customer;
      if (!c || c.kycStatus !== 'verified' || c.agreementStatus !== 'agreed') {
        return { status: 400, json: { message: 'Complete KYC verification and sign the agreement first' } };
      }
      const redirect = body.redirect_url;
      if (!redirect || !isWebAddress(redirect.success) || !isWebAddress(redirect.failed)) {
        return { status: 422, json: { message: 'redirect_url needs a success and a failed address' } };
      }
      const token = newToken(16);
      state.data.wallet.pages.set(token, {
        kind: 'bank',
        userId: user._id,
        redirect: { success: redirect.success, failed: redirect.failed },
      });
      return { json: { message: 'Widget URL created', widgetUrl: bankPageAddress(headers, token) } };
    },
    { auth: true },
  );

  // The provider's bank-linking page. "Link" links the next demo bank and then goes to the success page,
  // "Cancel" goes to the failed page. Both navigations start from the page's own script or link, after
  // the page has loaded, as a provider's page does.
  app.get('owlpay-bank/:token', ({ params, state }) => {
    const entry = pageFor(state, params.token, 'bank');
    if (!entry) return gone();
    const { success, failed } = entry.redirect;
    const n = walletOf(state, { _id: entry.userId }).bankAccounts.length;
    const bank = BANKS[n % BANKS.length];
    const json = (value) => JSON.stringify(value).replace(/</g, '\\u003c');
    return {
      html: page(
        'Link your bank',
        `<h1>Link your bank account</h1>
<p>OwlPay (stand-in) connects your bank for ACH pull top-ups.</p>
<div class="card"><strong>${escapeHtml(bank.name)}</strong><br>${escapeHtml(bank.institution)} ****${bank.last4}</div>
<div class="actions">
<a class="button secondary" id="cancel" href="${escapeHtml(failed)}">Cancel</a>
<button class="primary" id="link" type="button">Link</button>
</div>
<p id="problem" role="alert"></p>
<script>
document.getElementById('link').addEventListener('click', async () => {
  const answer = await fetch(${json(`${params.token}/link`)}, { method: 'GET' }).catch(() => null);
  if (answer && answer.ok) location.assign(${json(success)});
  else document.getElementById('problem').textContent = 'The bank could not be linked.';
});
</script>`,
      ),
    };
  });

  app.get('owlpay-bank/:token/link', ({ params, state }) => {
    const entry = pageFor(state, params.token, 'bank');
    if (!entry) return { status: 404, json: { message: 'This link is no longer valid' } };
    state.data.wallet.pages.delete(params.token);
    const w = walletOf(state, { _id: entry.userId });
    w.bankAccounts.push(bankAccountRecord(w.bankAccounts.length));
    return { json: { message: 'Bank account linked' } };
  });

  // The service's own redirect pages (where the provider's page ends).
  app.get('patient-dashboard/wallet-balance', ({ query }) => ({
    html: page(
      'Wallet balance',
      `<h1>${query.bank_linked === 'success' ? 'Bank account linked' : 'Bank linking ended'}</h1><p>You can return to the app.</p>`,
    ),
  }));

  // The provider's KYC and agreement pages, opened in the device's browser.
  app.get('owlpay-pages/kyc/:token', ({ params, state }) => {
    if (!pageFor(state, params.token, 'kyc')) return gone();
    return {
      html: page(
        'OwlPay KYC',
        `<h1>Identity verification</h1><p>Confirm your identity documents to finish KYC.</p>
<div class="actions"><a class="button primary" href="${escapeHtml(params.token)}/done">Submit verification</a></div>`,
      ),
    };
  });
  app.get('owlpay-pages/kyc/:token/done', ({ params, state }) => {
    const entry = pageFor(state, params.token, 'kyc');
    if (!entry) return gone();
    const c = walletOf(state, { _id: entry.userId }).customer;
    if (c && c.kycStatus === 'submitted') {
      c.kycStatus = 'pending';
      c.reviewAt = Date.now() + KYC_REVIEW_MS;
    }
    return {
      html: page('KYC submitted', '<h1>Verification submitted</h1><p>Your documents are being reviewed.</p>'),
    };
  });
  app.get('owlpay-pages/agreement/:token', ({ params, state }) => {
    const entry = pageFor(state, params.token, 'agreement');
    if (!entry) return gone();
    return {
      html: page(
        'OwlPay agreement',
        `<h1>OwlPay and Harbor agreement</h1><p>Read and accept the terms of the custodial wallet service.</p>
<div class="actions"><a class="button primary" href="${escapeHtml(params.token)}/done">I agree</a></div>`,
      ),
    };
  });
  app.get('owlpay-pages/agreement/:token/done', ({ params, state }) => {
    const entry = pageFor(state, params.token, 'agreement');
    if (!entry) return gone();
    const c = walletOf(state, { _id: entry.userId }).customer;
    if (c) c.agreementStatus = 'agreed';
    return { html: page('Agreement signed', '<h1>Agreement signed</h1><p>You can return to the app.</p>') };
  });

  // Test control: every quote of a patient that has no transfer expires now (no session needed).
  app.patch('standin-wallet/:email/expire-quotes', ({ params, state }) => {
    const account = state.findAccountByEmail(params.email);
    if (!account) return { status: 404, json: { message: 'No such account' } };
    const past = new Date(Date.now() - 1000).toISOString();
    let expired = 0;
    for (const q of walletOf(state, account.user).quotes) {
      if (q.transferId) continue;
      q.quoteExpireDate = past;
      q.quoteData.quote_expire_date = past;
      expired += 1;
    }
    return { json: { message: 'Quotes expired', expired } };
  });

  app.get(
    'owlpay/linked-bank-accounts',
    ({ user, state }) => ({
      json: {
        message: 'Linked bank accounts fetched',
        bankAccounts: structuredClone(walletOf(state, user).bankAccounts),
      },
    }),
    { auth: true },
  );

  app.get(
    'users/wallet',
    ({ user, state }) => ({
      json: {
        message: 'Wallets fetched successfully',
        wallets: structuredClone(walletOf(state, user).wallets),
      },
    }),
    { auth: true },
  );

  app.get(
    'owlpay/wallets/:id/balances',
    ({ user, state, params }) => {
      const w = walletOf(state, user);
      advance(w);
      const balances = w.balances.get(params.id);
      if (!balances) return { status: 404, json: { message: 'Wallet not found' } };
      return { json: { message: 'Balances fetched successfully', balances: structuredClone(balances) } };
    },
    { auth: true },
  );

  app.get(
    'owlpay/transfers/quotes',
    ({ user, state }) => ({
      json: { message: 'Quotes fetched successfully', quotes: structuredClone(walletOf(state, user).quotes) },
    }),
    { auth: true },
  );

  app.post(
    'owlpay/transfers/quotes',
    ({ user, state, body }) => {
      const w = walletOf(state, user);
      advance(w);
      if (!w.customer || w.customer.kycStatus !== 'verified') {
        return { status: 400, json: { message: 'Complete KYC verification first' } };
      }
      const source = body.source ?? {};
      const destination = body.destination ?? {};
      const cents = centsOf(destination.amount);
      if (cents === null || cents <= 0)
        return { status: 422, json: { message: 'Amount must be greater than 0' } };
      if (destination.asset !== 'USDC' || destination.chain !== 'solana') {
        return { status: 422, json: { message: 'Only USDC on Solana can be received' } };
      }
      const onRamp = source.asset === 'USD';
      const { provider, stored } = makeQuote(user._id, {
        sourceCents: cents + (onRamp ? TOP_UP_FEE_CENTS : 0),
        destinationCents: cents,
        paymentMethod: onRamp ? 'ACH_PULL' : 'ON_CHAIN',
        now: Date.now(),
      });
      w.quotes.unshift(stored);
      return { status: 201, json: { message: 'Quote created successfully', quote: provider } };
    },
    { auth: true },
  );

  app.get(
    'owlpay/transfers',
    ({ user, state }) => {
      const w = walletOf(state, user);
      advance(w);
      return {
        json: { message: 'Transfers fetched successfully', transfers: w.transfers.map(publicTransfer) },
      };
    },
    { auth: true },
  );

  app.post(
    'owlpay/transfers',
    ({ user, state, body }) => {
      const w = walletOf(state, user);
      advance(w);
      const now = Date.now();
      if (!w.customer || body.on_behalf_of !== w.customer.id) {
        return { status: 403, json: { message: 'on_behalf_of is not this patient' } };
      }
      const quote = w.quotes.find((q) => q.owlpayQuoteId === body.quote_id);
      if (!quote) return { status: 404, json: { message: 'Quote not found' } };
      if (quote.transferId) return { status: 409, json: { message: 'This quote has already been used' } };
      if (Date.parse(quote.quoteExpireDate) <= now)
        return { status: 400, json: { message: 'Quote has expired' } };
      if (typeof body.application_transfer_uuid !== 'string' || !body.application_transfer_uuid) {
        return { status: 422, json: { message: 'application_transfer_uuid is required' } };
      }
      if (w.transfers.some((t) => t.applicationTransferUuid === body.application_transfer_uuid)) {
        return { status: 409, json: { message: 'A transfer with this application_transfer_uuid exists' } };
      }
      // A transfer that pays a bill: payment.mjs checks it against the bill.
      const bill = 'payment_id' in body ? billTransfer({ state, user, w, quote, body }) : null;
      if (bill?.error) return bill.error;
      let payoutAddress = '';
      if (bill) {
        payoutAddress = bill.payoutAddress;
      } else if (quote.paymentMethod === 'ACH_PULL') {
        const bankId = body.source?.payment_instrument?.linked_bank_account_id;
        if (!w.bankAccounts.some((b) => b.id === bankId)) {
          return { status: 422, json: { message: 'linked_bank_account_id is not a linked bank account' } };
        }
        const wallet = w.wallets.find(
          (x) => x.harborWalletUuid === body.destination?.payout_instrument?.wallet_uuid,
        );
        if (!wallet) return { status: 422, json: { message: 'wallet_uuid is not a wallet of this patient' } };
        const info = body.destination?.beneficiary_info ?? {};
        if (typeof info.beneficiary_name !== 'string' || !info.beneficiary_name.trim()) {
          return { status: 422, json: { message: 'beneficiary_name is required' } };
        }
        if (!BIRTH_DATE.test(info.beneficiary_dob ?? '')) {
          return { status: 422, json: { message: 'beneficiary_dob must be a date (yyyy-MM-dd)' } };
        }
        payoutAddress = wallet.address;
      } else {
        payoutAddress = String(body.destination?.payout_instrument?.address ?? '');
      }
      const transfer = makeTransfer(user, quote, { ...body, payoutAddress }, now);
      quote.transferId = transfer._id;
      w.transfers.unshift(transfer);
      bill?.settle(transfer);
      return {
        status: 201,
        json: { message: 'Transfer initiated successfully', transfer: publicTransfer(transfer) },
      };
    },
    { auth: true },
  );
}
