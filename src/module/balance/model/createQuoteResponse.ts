/*
 * Turns the answer to a quote request into read-only objects and back into JSON. Parsing goes from
 * the answer to its quote and on to the quote's fees, and toJson follows the same nesting. Absent
 * fields become null here, so it is left to the code using a quote to decide what it can't do
 * without, such as the id.
 */
import type { ParsedIso } from '../../../utils/dateFormat';
import { read, type JsonMap } from '../../../utils/jsonReader';
import { isoTextOf } from './isoText';

/** A fee of a created quote. */
export class Fee {
  /**
   * Amounts stay texts as received, so no digits are lost to binary floats.
   */
  constructor(
    readonly type: string | null,
    readonly amount: string | null,
    readonly currency: string | null,
    readonly chargeFrom: string | null,
    readonly payer: string | null,
  ) {}

  static fromJson(json: JsonMap): Fee {
    return new Fee(
      read.text(json, 'type'),
      read.text(json, 'amount'),
      read.text(json, 'currency'),
      read.text(json, 'charge_from'),
      read.text(json, 'payer'),
    );
  }

  toJson(): JsonMap {
    return {
      type: this.type,
      amount: this.amount,
      currency: this.currency,
      charge_from: this.chargeFrom,
      payer: this.payer,
    };
  }
}

/** A quote as the provider created it. */
export class CreateQuote {
  /**
   * Most parameters share one type, so the compiler won't notice two swapped ones: their order has
   * to match the argument list in fromJson.
   */
  constructor(
    /** Sent as "quote_id" when the transfer is initiated. */
    readonly id: string | null,
    readonly paymentMethod: string | null,
    readonly paymentMethodLabel: string | null,
    readonly chain: string | null,
    readonly sourceCountry: string | null,
    readonly destinationCountry: string | null,
    readonly sourceAmount: string | null,
    readonly sourceCurrency: string | null,
    readonly destinationAmount: string | null,
    readonly destinationCurrency: string | null,
    readonly destinationChain: string | null,
    readonly exchangeRate: string | null,
    readonly exchangePair: string | null,
    readonly sourceType: string | null,
    readonly destinationType: string | null,
    readonly quoteExpireDate: ParsedIso | null,
    readonly cryptoFundsSettlementExpireDate: ParsedIso | null,
    readonly fees: Fee[] | null,
    readonly createdAt: ParsedIso | null,
    readonly updatedAt: ParsedIso | null,
  ) {}

  static fromJson(json: JsonMap): CreateQuote {
    // Short readers for the two common field kinds, text and date-time; both give null for an
    // absent key.
    const t = (key: string) => read.text(json, key);
    const d = (key: string) => read.isoDate(json, key);
    // Arguments are matched by position, so a new field has to go in at the same place here and in
    // the constructor, and under the same key in toJson.
    return new CreateQuote(
      t('id'),
      t('payment_method'),
      t('payment_method_label'),
      t('chain'),
      t('source_country'),
      t('destination_country'),
      t('source_amount'),
      t('source_currency'),
      t('destination_amount'),
      t('destination_currency'),
      t('destination_chain'),
      t('exchange_rate'),
      t('exchange_pair'),
      t('source_type'),
      t('destination_type'),
      d('quote_expire_date'),
      d('crypto_funds_settlement_expire_date'),
      read.records(json, 'fees', Fee.fromJson),
      d('created_at'),
      d('updated_at'),
    );
  }

  /**
   * Uses the keys fromJson reads, and writes absent values as null instead of leaving them out.
   * Dates may change form: a time of 10:00 at offset +02:00 comes back as 08:00:00.000Z, while one
   * without a zone keeps its 10:00.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      payment_method: this.paymentMethod,
      payment_method_label: this.paymentMethodLabel,
      chain: this.chain,
      source_country: this.sourceCountry,
      destination_country: this.destinationCountry,
      source_amount: this.sourceAmount,
      source_currency: this.sourceCurrency,
      destination_amount: this.destinationAmount,
      destination_currency: this.destinationCurrency,
      destination_chain: this.destinationChain,
      exchange_rate: this.exchangeRate,
      exchange_pair: this.exchangePair,
      source_type: this.sourceType,
      destination_type: this.destinationType,
      quote_expire_date: isoTextOf(this.quoteExpireDate),
      crypto_funds_settlement_expire_date: isoTextOf(this.cryptoFundsSettlementExpireDate),
      fees: this.fees ? this.fees.map((f) => f.toJson()) : null,
      created_at: isoTextOf(this.createdAt),
      updated_at: isoTextOf(this.updatedAt),
    };
  }
}

/** Answer of POST "owlpay/transfers/quotes". */
export class CreateQuoteResponse {
  /**
   * The quote is null when the answer has none; a quote that is present can still have a null id,
   * so callers check both.
   */
  constructor(
    readonly message: string | null,
    readonly quote: CreateQuote | null,
  ) {}

  /**
   * The nested reader is passed as a bare function. That works because CreateQuote.fromJson names
   * its class and doesn't use "this"; the same holds for Fee.fromJson above.
   */
  static fromJson(json: JsonMap): CreateQuoteResponse {
    return new CreateQuoteResponse(
      read.text(json, 'message'),
      read.record(json, 'quote', CreateQuote.fromJson),
    );
  }

  /**
   * A missing quote is written as null, which fromJson reads back as no quote.
   */
  toJson(): JsonMap {
    return { message: this.message, quote: this.quote ? this.quote.toJson() : null };
  }
}
