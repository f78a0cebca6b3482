/*
 * Fixes how strictly the wallet, balance, bank account and quote answers are read, and what they
 * look like when written back. The groups differ in their treatment of wrong types: the wallet and
 * amount tables expect a converted value or a default, while the bank account and quote tables
 * expect the whole answer to be refused with JsonFormatError. Two cases also write a record back
 * and compare its key order with the sample it was read from, so the order of keys in the samples
 * is part of the test.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../utils/jsonReader';
import { CreateQuoteResponse } from './createQuoteResponse';
import { CurrentBalanceResponse } from './currentBalanceResponse';
import { BankAccountsResponse } from './linkBankAccountsResponse';
import { Wallet, WalletResponse } from './walletResponse';

/**
 * Key order matters here, because the write-back case compares it with the written keys. createdAt
 * ends in Z and updatedAt has no zone, which gives that case both forms of date to write.
 */
const wallet = {
  _id: 'w1',
  user: 'u1',
  address: 'So1Addr',
  verificationStatus: 'verified',
  verificationDate: '2026-01-02T03:04:05Z',
  verificationMethod: 'signature',
  isActive: true,
  harborWalletUuid: 'hw-1',
  harborApplicationReferenceId: 'ref',
  chain: 'solana',
  createdAt: '2026-01-01T00:00:00.000Z',
  updatedAt: '2026-01-03T10:00:00',
  __v: 0,
};

describe('Wallet', () => {
  // A row holds the label, the change laid over the sample, a function that picks the field to
  // look at, and the value expected there. None of these wrong values may throw.
  it.each([
    ['isActive as the text true', { isActive: 'true' }, (w: Wallet) => w.isActive, false],
    ['__v as the text 3', { __v: '3' }, (w: Wallet) => w.v, 3],
    ['__v 2.5', { __v: 2.5 }, (w: Wallet) => w.v, 0],
    ['no harborWalletUuid', { harborWalletUuid: undefined }, (w: Wallet) => w.harborWalletUuid, ''],
    ['user as an object', { user: { id: 7 } }, (w: Wallet) => w.user, '{id: 7}'],
    ['address as a number', { address: 5 }, (w: Wallet) => w.address, '5'],
    ['verificationDate not a date', { verificationDate: 'soon' }, (w: Wallet) => w.verificationDate, null],
  ])('reads %s leniently', (_what, change, pick, expected) => {
    // A change of undefined still overrides the sample's value, since spread copies the key, so
    // that row stands for a wallet without harborWalletUuid.
    expect(pick(Wallet.fromJson({ ...wallet, ...change }))).toEqual(expected);
  });

  it('writes its thirteen keys back in order, dates as ISO texts or null', () => {
    const json = Wallet.fromJson({ ...wallet, verificationDate: 'soon' }).toJson();
    // Object.keys lists text keys in insertion order, so comparing the two arrays checks the set
    // of keys and their order at once.
    expect(Object.keys(json)).toEqual(Object.keys(wallet));
    expect(json.verificationDate).toBeNull();
    expect(json.createdAt).toBe('2026-01-01T00:00:00.000Z');
    // A time without a zone has to come back without one: '2026-01-03T10:00:00' gains milliseconds
    // but no Z, while createdAt keeps its Z.
    expect(json.updatedAt).toBe('2026-01-03T10:00:00.000');
    expect(json.isActive).toBe(true);
  });

  it('keeps a wallet list in answer order and refuses a list item that is no object', () => {
    const answer = WalletResponse.fromJson({ message: 'ok', wallets: [wallet, { _id: 'w2' }] });
    expect(answer.wallets?.map((w) => w.id)).toEqual(['w1', 'w2']);
    // A missing wallet list gives null, unlike missing balances or bank accounts, which give an
    // empty list.
    expect(WalletResponse.fromJson({}).wallets).toBeNull();
    expect(WalletResponse.fromJson({}).toJson()).toEqual({ message: null, wallets: null });
    expect(() => WalletResponse.fromJson({ wallets: [wallet, 'x'] })).toThrow(JsonFormatError);
    expect(() => WalletResponse.fromJson({ message: 5 })).toThrow(JsonFormatError);
  });
});

describe('CurrentBalance', () => {
  // Amounts end up as texts: a number or a numeric text keeps its value without outer spaces, and
  // anything else, including true and null, becomes '0' rather than an error.
  it.each([
    ['12.5', '12.5'],
    [12.5, '12.5'],
    [7, '7'],
    ['abc', '0'],
    [null, '0'],
    [true, '0'],
    [' 3.25 ', '3.25'],
  ])('reads the amount %j as %j', (amount, text) => {
    // One value feeds both amount keys, so each row checks that the total and the available amount
    // follow the same rule.
    const [balance] = CurrentBalanceResponse.fromJson({
      balances: [{ asset: 'USDC', total_amount: amount, available_amount: amount }],
    }).balances;
    expect(balance.totalAmount).toBe(text);
    expect(balance.availableAmount).toBe(text);
  });

  it('gives an empty list without "balances" and refuses a message that is a list', () => {
    expect(CurrentBalanceResponse.fromJson({ message: 'ok' }).balances).toEqual([]);
    expect(() => CurrentBalanceResponse.fromJson({ message: ['a'] })).toThrow(JsonFormatError);
    expect(() => CurrentBalanceResponse.fromJson({ balances: [{ asset: 5 }] })).toThrow(JsonFormatError);
  });
});

describe('BankAccount', () => {
  // The account and its provider record carry different last digits, 6789 and 0000, so the check
  // of last4Digits shows that the account's own value is used.
  const account = {
    id: 'ba1',
    name: 'Checking',
    last4_digits: '6789',
    linkedBankAccountId: 'lba-1',
    linkedBankAccountData: { id: 'p1', name: 'Everyday', institution_name: 'mxbank', last4_digits: '0000' },
  };
  it('reads an account with its provider record, and one without', () => {
    const [a, b] = BankAccountsResponse.fromJson({ bankAccounts: [account, { id: 'ba2' }] }).bankAccounts;
    expect(a).toMatchObject({ id: 'ba1', last4Digits: '6789', linkedBankAccountId: 'lba-1' });
    expect(a.linkedBankAccountData).toMatchObject({ id: 'p1', name: 'Everyday', institutionName: 'mxbank' });
    // An account without last4_digits gets "" for it, while a missing provider record becomes
    // null; the screen has to cope with both.
    expect(b).toMatchObject({ id: 'ba2', last4Digits: '', linkedBankAccountData: null });
    expect(BankAccountsResponse.fromJson({}).bankAccounts).toEqual([]);
  });
  // Here the digits must be a text: the number 6789 is refused, not converted as a wallet's
  // address would be. A wrong type in a key that no record keeps, such as connection_status, is
  // refused as well.
  it.each([
    ['last4_digits as a number', { last4_digits: 6789 }],
    ['a provider record that is a list', { linkedBankAccountData: [] }],
    ['an unused key of the wrong type', { connection_status: false }],
    ['a provider record with a wrongly typed unused key', { linkedBankAccountData: { type: 1 } }],
  ])('refuses the whole answer for %s', (_what, change) => {
    expect(() => BankAccountsResponse.fromJson({ bankAccounts: [{ ...account, ...change }] })).toThrow(
      JsonFormatError,
    );
  });
});

describe('CreateQuote', () => {
  // These twenty keys are in the order in which the quote is expected to be written back.
  const quote = {
    id: 'q1',
    payment_method: 'ACH_PULL',
    payment_method_label: 'ACH',
    chain: 'solana',
    source_country: 'US',
    destination_country: 'US',
    source_amount: '101.50',
    source_currency: 'USD',
    destination_amount: '100.00',
    destination_currency: 'USDC',
    destination_chain: 'solana',
    exchange_rate: '1',
    exchange_pair: 'USD/USDC',
    source_type: 'individual',
    destination_type: 'individual',
    quote_expire_date: '2026-12-26T15:00:00Z',
    crypto_funds_settlement_expire_date: null,
    fees: [{ type: 'network', amount: '1.50', currency: 'USD', charge_from: 'source', payer: 'customer' }],
    created_at: '2026-12-26T14:45:00Z',
    updated_at: null,
  };
  it('reads a quote and writes its twenty keys back in order', () => {
    const read = CreateQuoteResponse.fromJson({ message: 'Quote created', quote });
    expect(read.quote?.quoteExpireDate?.instant.toISOString()).toBe('2026-12-26T15:00:00.000Z');
    const json = read.toJson();
    expect(Object.keys(json.quote as object)).toEqual(Object.keys(quote));
    // The round trip may change nothing but the form of the dates: '2026-12-26T15:00:00Z' comes
    // back as '2026-12-26T15:00:00.000Z'. Nulls stay null and the amounts keep their exact text,
    // so '100.00' does not shrink to '100'.
    expect(json).toEqual({
      message: 'Quote created',
      quote: {
        ...quote,
        quote_expire_date: '2026-12-26T15:00:00.000Z',
        created_at: '2026-12-26T14:45:00.000Z',
      },
    });
  });
  it('reads an unreadable expiry as none, and an answer without a quote as none', () => {
    // An expiry that is a text but no date costs just that field, whereas a number in a date key
    // refuses the answer in the table below.
    expect(
      CreateQuoteResponse.fromJson({ quote: { ...quote, quote_expire_date: 'tomorrow' } }).quote
        ?.quoteExpireDate,
    ).toBeNull();
    expect(CreateQuoteResponse.fromJson({ message: 'x' }).quote).toBeNull();
  });
  it.each([
    ['a number amount', { source_amount: 101.5 }],
    ['a number date', { created_at: 5 }],
    ['a fee of the wrong type', { fees: [{ amount: 1 }] }],
    ['fees that are no list', { fees: {} }],
  ])('refuses %s', (_what, change) => {
    expect(() => CreateQuoteResponse.fromJson({ quote: { ...quote, ...change } })).toThrow(JsonFormatError);
  });
});
