import { read, type JsonMap } from '../../../utils/jsonReader';

/** Reads each key as a text (or none) and drops it: a wrongly typed value still makes the record unreadable. */
export function checkTexts(json: JsonMap, keys: readonly string[]): void {
  for (const key of keys) read.text(json, key);
}

/** A fee of a stored quote. Nothing uses its values; they are only checked. */
export class Fee {
  static fromJson(json: JsonMap): Fee {
    checkTexts(json, ['type', 'amount', 'currency', 'charge_from', 'payer', '_id']);
    return new Fee();
  }
}

/** The provider's record of a quote, stored on its own or inside a transfer. */
export class QuoteData {
  constructor(
    readonly id: string | null,
    readonly quoteExpireDate: string | null,
    readonly destinationType: string | null = null,
  ) {}

  /** `readFee` checks each of its fees; a transfer's copy checks them as a transfer's fees. */
  static fromJson(json: JsonMap, readFee: (fee: JsonMap) => unknown = Fee.fromJson): QuoteData {
    checkTexts(json, [
      'payment_method',
      'chain',
      'source_country',
      'destination_country',
      'source_amount',
      'source_currency',
      'destination_amount',
      'destination_currency',
      'destination_chain',
      'exchange_rate',
      'exchange_pair',
      'source_type',
      'destination_type',
      'crypto_funds_settlement_expire_date',
      'created_at',
      'updated_at',
    ]);
    read.records(json, 'fees', readFee);
    return new QuoteData(
      read.text(json, 'id'),
      read.text(json, 'quote_expire_date'),
      read.text(json, 'destination_type'),
    );
  }
}

/** A stored top-up quote. */
export class Quote {
  constructor(
    readonly id: string | null,
    readonly owlpayQuoteId: string | null,
    readonly paymentMethod: string | null,
    readonly sourceAmount: string | null,
    readonly sourceCurrency: string | null,
    readonly destinationAmount: string | null,
    readonly destinationCurrency: string | null,
    /** ISO-8601 text, as answered. */
    readonly quoteExpireDate: string | null,
    readonly quoteData: QuoteData | null,
    /** The transfer made from this quote; "" when there is none. */
    readonly transferId: string,
    /** Who receives the quoted USDC: "individual" (the patient's own wallet) or "business" (a bill's payee). */
    readonly destinationType: string | null = null,
  ) {}

  /** A quote made to pay a bill (the payee is the billing organization), not a top-up of the wallet. */
  get forBill(): boolean {
    const type = this.destinationType ?? this.quoteData?.destinationType ?? null;
    return (type ?? '').trim().toLowerCase() === 'business';
  }

  static fromJson(json: JsonMap): Quote {
    checkTexts(json, [
      'destinationChain',
      'sourceCountry',
      'exchangeRate',
      'exchangePair',
      'sourceType',
      'destinationType',
      'cryptoFundsSettlementExpireDate',
      'user',
      'createdAt',
      'updatedAt',
    ]);
    read.records(json, 'fees', Fee.fromJson);
    return new Quote(
      read.text(json, '_id'),
      read.text(json, 'owlpayQuoteId'),
      read.text(json, 'paymentMethod'),
      read.text(json, 'sourceAmount'),
      read.text(json, 'sourceCurrency'),
      read.text(json, 'destinationAmount'),
      read.text(json, 'destinationCurrency'),
      read.text(json, 'quoteExpireDate'),
      read.record(json, 'quoteData', QuoteData.fromJson),
      read.textOrEmpty(json, 'transferId'),
      read.text(json, 'destinationType'),
    );
  }
}

/** Answer of GET "owlpay/transfers/quotes". */
export class QuotesResponse {
  constructor(readonly quotes: Quote[] | null) {}

  static fromJson(json: JsonMap): QuotesResponse {
    return new QuotesResponse(read.records(json, 'quotes', Quote.fromJson));
  }
}
