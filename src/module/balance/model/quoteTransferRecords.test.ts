/*
 * Parses sample answers of the stored-quote and transfer lists and checks both the resulting
 * records and the inputs that make parsing throw. The first case of each group reads the shared
 * samples from walletTestData; the tables then lay one wrongly typed value over a valid sample and
 * expect JsonFormatError. toMatchObject compares just the keys it is given, so a field left out of
 * an expectation is not covered by it.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../utils/jsonReader';
import { TransferResponse } from './getTransferResponse';
import { QuotesResponse } from './quotesResponse';
import { storedQuote, storedTransfer } from './walletTestData';

describe('QuotesResponse', () => {
  it('reads the stored fields and keeps the list order', () => {
    // The second item has nothing but an _id, so it shows the defaults: a missing text becomes
    // null, while transferId is read with textOrEmpty and becomes "".
    const quotes = QuotesResponse.fromJson({ quotes: [storedQuote, { _id: 'sq2' }] }).quotes!;
    expect(quotes[0]).toMatchObject({
      id: 'sq1',
      owlpayQuoteId: 'oq1',
      sourceAmount: '101.50',
      transferId: 'st1',
      quoteData: { id: 'oq1', quoteExpireDate: '2026-12-26T15:00:00Z' },
    });
    expect(quotes[1]).toMatchObject({ id: 'sq2', owlpayQuoteId: null, quoteData: null, transferId: '' });
    expect(QuotesResponse.fromJson({ quotes: [{ transferId: null }] }).quotes![0].transferId).toBe('');
    expect(QuotesResponse.fromJson({}).quotes).toBeNull();
  });
  // An unused key counts too: exchangeRate goes through checkTexts, which drops the value but
  // still throws for the number 1.
  it.each([
    ['a number amount', { sourceAmount: 10 }],
    ['a number exchange rate, which nothing uses', { exchangeRate: 1 }],
    ['a fee with a number amount', { fees: [{ amount: 1 }] }],
    ['quote data that is a text', { quoteData: 'x' }],
    ['a provider fee with a number id', { quoteData: { fees: [{ _id: 1 }] } }],
    ['a list item that is no object', null],
  ])('refuses the whole list for %s', (_what, change) => {
    // A null change marks the row whose list item is itself the text 'x'. The valid quote stands
    // first in the list, so the throw shows that a bad item is not just skipped.
    const item = change === null ? 'x' : { ...storedQuote, ...change };
    expect(() => QuotesResponse.fromJson({ quotes: [storedQuote, item] })).toThrow(JsonFormatError);
  });
});

describe('TransferResponse', () => {
  it('reads the stored fields of a whole transfer', () => {
    const [t] = TransferResponse.fromJson({ transfers: [storedTransfer] }).transfers!;
    expect(t).toMatchObject({
      quoteId: 'oq1',
      type: 'on_ramp',
      status: 'pending_harbor',
      source: { asset: 'USD', amount: '101.50' },
      destination: { asset: 'USDC', amount: '100', payoutInstrument: { address: 'So1Addr' } },
      transferInstructions: { accountNumber: '', narrative: 'REF 1', bankName: null },
      receipt: { initialAsset: 'USD', finalAmount: '100', transactionHash: '' },
      quote: { id: 'sq1', sourceCurrency: 'USD', destinationCurrency: 'USDC' },
      transferData: { uuid: 'tr-uuid' },
    });
    expect(t.createdAt?.instant.toISOString()).toBe('2026-12-26T14:50:00.000Z');
    expect(t.isCompleted).toBe(false);
  });
  it('reads a transfer without receipt or date, and an unreadable date as none', () => {
    // ' Completed ' must count as completed, so the status check has to ignore case and outer
    // spaces. 'yesterday' is a text but no date and gives null, whereas a number in createdAt is
    // refused below.
    const [a, b] = TransferResponse.fromJson({
      transfers: [{ quoteId: 'q', status: ' Completed ' }, { createdAt: 'yesterday' }],
    }).transfers!;
    expect(a.receipt).toBeNull();
    expect(a.createdAt).toBeNull();
    expect(a.isCompleted).toBe(true);
    expect(b.createdAt).toBeNull();
  });
  it.each([
    ['createdAt as a number', { createdAt: 5 }],
    ['sourceReceived as the text true', { sourceReceived: 'true' }],
    ['updatedAt as a number', { updatedAt: 1 }],
    ['a commission with a number amount', { commission: { amount: 1 } }],
    ['a destination whose is_self_transfer is a text', { destination: { is_self_transfer: 'yes' } }],
    ['an embedded quote with a number amount', { quote: { sourceAmount: 1 } }],
    ['provider transfer data with a bad receipt', { transferData: { receipt: { harbor_fee: 1 } } }],
    ['a transfer fee with a number payer', { fees: [{ payer: 1 }] }],
    ['a receipt hash that is a number', { receipt: { transaction_hash: 7 } }],
  ])('refuses the whole list for %s', (_what, change) => {
    // The spread is shallow: a changed receipt or destination replaces the sample's whole nested
    // object instead of merging into it.
    expect(() => TransferResponse.fromJson({ transfers: [{ ...storedTransfer, ...change }] })).toThrow(
      JsonFormatError,
    );
  });
});
