// The wallet's records as the provider and the service give them, and the amounts they carry: integer
// cents, never floats, written as decimal texts.
import { randomUUID } from 'node:crypto';
import { newId, newToken } from '../state.mjs';

/**
 * In milliseconds; makeQuote adds it to the quote's own start time, so a quote made with a past
 * "now" can be expired from the beginning.
 */
export const QUOTE_LIFETIME_MS = 15 * 60 * 1000;
/** The provider's fee of a top-up, in cents, added to the amount paid from the bank. */
export const TOP_UP_FEE_CENTS = 100;
export const HOUR = 3600 * 1000;

/** Cents of a positive JSON number or decimal text with at most two decimals; null otherwise. */
export function centsOf(value) {
  // A number is turned into its shortest decimal text, so no float arithmetic touches the amount.
  // NaN and the infinities stay numbers and are refused on the next line.
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (typeof text !== 'string') return null;
  // Signs, exponents, a bare point and a third decimal do not match. Zero does match and gives 0,
  // which is not null, so a caller that needs a positive amount has to test for it.
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!m) return null;
  // The decimals are padded on the right: "1.5" gives 100 + 50 = 150, where an unpadded 5 would
  // make 105. Without decimals the missing group becomes "00".
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/**
 * Expects whole cents of zero or more. The remainder is padded on the left, so 5 becomes "0.05"
 * and 10100 becomes "101.00"; a negative amount would put the minus sign after the point.
 */
export const centsText = (cents) => `${Math.trunc(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;

/**
 * The record is already verified and active when made, and the one createdAt value serves as
 * verification, creation and update time.
 */
export function walletRecord(userId, createdAt) {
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

/**
 * Nothing is ever locked here, so the available amount equals the total.
 */
export function balanceRecord(cents) {
  return {
    asset: 'USDC',
    total_amount: centsText(cents),
    locked_amount: '0.00',
    available_amount: centsText(cents),
  };
}

export const BANKS = [
  { name: 'Everyday Checking', type: 'checking', last4: '6789', institution: 'mxbank' },
  { name: 'Rainy Day Savings', type: 'savings', last4: '4321', institution: 'Harborview Credit Union' },
];

export function bankAccountRecord(index) {
  // The index wraps around the list: 0 and 2 both give the checking account, though each call
  // makes a new id.
  const bank = BANKS[index % BANKS.length];
  // Made once because the outer record and the nested linkedBankAccountData must carry the same
  // id. Transfers name the account by this id; linkedBankAccountId is only a label such as
  // "Everyday Checking ****6789".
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
export function makeQuote(
  userId,
  { sourceCents, destinationCents, paymentMethod, now, destinationType = 'individual' },
) {
  // Links the two forms: the provider's id is the stored quote's owlpayQuoteId, and a transfer
  // refers to it as quoteId. The stored _id is a separate value.
  const id = `quo_${newToken(8)}`;
  const created = new Date(now).toISOString();
  const expires = new Date(now + QUOTE_LIFETIME_MS).toISOString();
  // The fee is whatever the source pays beyond the destination amount, for example 10100 - 10000 =
  // 100, written "1.00". The source must not be the smaller one, since centsText cannot write
  // negative cents.
  const feeCents = sourceCents - destinationCents;
  const providerFee = {
    type: 'processing',
    amount: centsText(feeCents),
    currency: 'USD',
    charge_from: 'source',
    payer: 'customer',
  };
  // Any payment method other than ACH_PULL is treated as on-chain, with USDC on both sides.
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
    destination_type: destinationType,
    quote_expire_date: expires,
    crypto_funds_settlement_expire_date: new Date(now + 24 * HOUR).toISOString(),
    fees: [providerFee],
    created_at: created,
    updated_at: created,
  };
  // Amounts and expiry are taken over from the provider form so that the two cannot disagree. Each
  // fee is copied with an _id of its own, which leaves the provider's fee list without one. The
  // null transferId marks a quote not yet used.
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
    destinationType,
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

/**
 * Takes the stored camelCase quote, not the provider form, and the whole user where makeQuote
 * takes only the id. The options allow a transfer to be created at a later stage or with its
 * movement turned off.
 */
export function makeTransfer(
  user,
  quote,
  body,
  now,
  { status = 'pending_customer_transfer_start', moves = true } = {},
) {
  const created = new Date(now).toISOString();
  // A missing body or destination falls back to defaults, and only a literal true counts as a self
  // transfer. The payout address is read from body.payoutAddress, at the top level, and not from
  // the request's payout_instrument.
  const destination = {
    asset: 'USDC',
    amount: quote.destinationAmount,
    chain: 'solana',
    is_self_transfer: body?.destination?.is_self_transfer === true,
    transfer_purpose: body?.destination?.transfer_purpose ?? 'MEDICAL_TREATMENT',
    payout_instrument: { address: body?.payoutAddress ?? '', chain: 'solana' },
  };
  const source = { asset: quote.sourceCurrency, amount: quote.sourceAmount };
  // One value serves as the transfer's id, as the uuid in transferData and, by its first eight
  // characters, as the bank narrative.
  const uuid = randomUUID();
  // The embedded quote is a deep copy, so later changes to the stored quote do not reach it. The
  // destination, however, is one object shared with transferData, while the outer source is a copy
  // with its own _id. A transaction hash exists from the start only for a transfer created as
  // completed, which also counts as already credited.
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

/**
 * Returns a new object without the bookkeeping, and the stored transfer keeps its fields. A
 * further internal field has to be named here too, or it would appear in answers.
 */
export const publicTransfer = ({ _moves, _credited, _startedAt, ...transfer }) => (
  void _moves,
  void _credited,
  void _startedAt,
  transfer
);
