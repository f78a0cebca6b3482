/*
 * Reads the stored transfers out of an answer, keeping the values the objects expose and
 * discarding the rest. Many reads have their result thrown away on purpose: they still make a
 * wrongly typed field reject the answer, so removing them would loosen what is accepted. Parsing
 * runs from the list down through each transfer to its nested records, with absent parts kept as
 * null. A failed check is not caught here and reaches the caller's decoding step.
 */
import type { ParsedIso } from '../../../utils/dateFormat';
import { read, type JsonMap } from '../../../utils/jsonReader';
import { checkTexts, QuoteData } from './quotesResponse';

/** A fee of a stored transfer. Nothing uses its values; they are only checked. */
export class Fee {
  static fromJson(json: JsonMap): Fee {
    // Checks the field types and keeps nothing, which is why the returned object is empty.
    checkTexts(json, ['type', 'amount', 'currency', 'charge_from', 'payer']);
    return new Fee();
  }
}

/**
 * Like the fee, a type that exists for its check: percentage and amount must be texts if present,
 * and neither is kept.
 */
export class Commission {
  static fromJson(json: JsonMap): Commission {
    checkTexts(json, ['percentage', 'amount']);
    return new Commission();
  }
}

/**
 * What is paid in. The amount is kept as text next to its asset, and either may be null.
 */
export class Source {
  constructor(
    readonly asset: string | null,
    readonly amount: string | null,
  ) {}

  static fromJson(json: JsonMap): Source {
    // Read for its type check; the id itself is dropped.
    read.text(json, '_id');
    return new Source(read.text(json, 'asset'), read.text(json, 'amount'));
  }
}

/**
 * Where the payout goes. The chain is checked but not kept, so the address alone doesn't tell
 * which chain it belongs to.
 */
export class PayoutInstrument {
  constructor(readonly address: string | null) {}

  static fromJson(json: JsonMap): PayoutInstrument {
    read.text(json, 'chain');
    return new PayoutInstrument(read.text(json, 'address'));
  }
}

/**
 * What is paid out, and to where. The instrument is null when the answer names none, so its
 * address needs a null check on the way.
 */
export class Destination {
  constructor(
    readonly asset: string | null,
    readonly amount: string | null,
    readonly payoutInstrument: PayoutInstrument | null,
  ) {}

  static fromJson(json: JsonMap): Destination {
    read.text(json, 'chain');
    // Read as a flag, unlike its neighbours, so a text in this field is not treated like a true or
    // false.
    read.flag(json, 'is_self_transfer');
    read.text(json, 'transfer_purpose');
    return new Destination(
      read.text(json, 'asset'),
      read.text(json, 'amount'),
      read.record(json, 'payout_instrument', PayoutInstrument.fromJson),
    );
  }
}

/** How to pay the source amount in by bank. */
export class TransferInstructions {
  constructor(
    readonly accountNumber: string | null,
    readonly routingNumber: string | null,
    readonly bankName: string | null,
    readonly accountHolderName: string | null,
    /** The payment reference. */
    readonly narrative: string | null,
  ) {}

  static fromJson(json: JsonMap): TransferInstructions {
    // Checked but not kept, so payment instructions on screen can't include the bank's address
    // without a new field here.
    read.text(json, 'bank_address');
    return new TransferInstructions(
      read.text(json, 'account_number'),
      read.text(json, 'routing_number'),
      read.text(json, 'bank_name'),
      read.text(json, 'account_holder_name'),
      read.text(json, 'narrative'),
    );
  }
}

/**
 * The amounts at the start and the end of a transfer, each with its asset. These four may be null,
 * whereas the hash falls back to an empty text, so test it for emptiness and not for null.
 */
export class Receipt {
  constructor(
    readonly initialAsset: string | null,
    readonly initialAmount: string | null,
    readonly finalAsset: string | null,
    readonly finalAmount: string | null,
    /** "" when the receipt has none. */
    readonly transactionHash: string,
  ) {}

  static fromJson(json: JsonMap): Receipt {
    checkTexts(json, ['commission_fee', 'harbor_fee', 'exchange_rate']);
    return new Receipt(
      read.text(json, 'initial_asset'),
      read.text(json, 'initial_amount'),
      read.text(json, 'final_asset'),
      read.text(json, 'final_amount'),
      read.textOrEmpty(json, 'transaction_hash'),
    );
  }
}

/** The stored quote embedded in a transfer. */
export class TransferResQuote {
  constructor(
    readonly id: string | null,
    readonly sourceCurrency: string | null,
    readonly destinationCurrency: string | null,
  ) {}

  static fromJson(json: JsonMap): TransferResQuote {
    // These fields are checked and dropped; just the id and the two currencies below are kept. To
    // use one of them, read it into a constructor field.
    checkTexts(json, [
      'owlpayQuoteId',
      'paymentMethod',
      'destinationChain',
      'sourceCountry',
      'sourceAmount',
      'destinationAmount',
      'exchangeRate',
      'exchangePair',
      'sourceType',
      'destinationType',
      'quoteExpireDate',
      'cryptoFundsSettlementExpireDate',
      'user',
      'createdAt',
      'updatedAt',
      'transferId',
    ]);
    read.records(json, 'fees', Fee.fromJson);
    // QuoteData gets its fee reader as an argument, so the fees nested in it are checked by the
    // Fee of this module.
    read.record(json, 'quoteData', (quoteData) => QuoteData.fromJson(quoteData, Fee.fromJson));
    return new TransferResQuote(
      read.text(json, '_id'),
      read.text(json, 'sourceCurrency'),
      read.text(json, 'destinationCurrency'),
    );
  }
}

/** The provider's own record of a transfer. */
export class TransferData {
  constructor(readonly uuid: string | null) {}

  static fromJson(json: JsonMap): TransferData {
    read.text(json, 'status');
    // The nested records go through the same readers as the transfer's own, but here the results
    // are dropped. A malformed receipt in this copy therefore rejects the answer even when the
    // outer receipt is fine.
    read.record(json, 'source', Source.fromJson);
    read.record(json, 'destination', Destination.fromJson);
    read.record(json, 'receipt', Receipt.fromJson);
    return new TransferData(read.text(json, 'uuid'));
  }
}

/** A stored transfer. */
export class Transfer {
  /**
   * The first three parameters are all nullable texts and are matched by position, so keep their
   * order in step with fromJson.
   */
  constructor(
    /** The provider's id of the quote this transfer was made from. */
    readonly quoteId: string | null,
    readonly type: string | null,
    readonly status: string | null,
    readonly source: Source | null,
    readonly destination: Destination | null,
    readonly transferInstructions: TransferInstructions | null,
    readonly receipt: Receipt | null,
    readonly quote: TransferResQuote | null,
    readonly transferData: TransferData | null,
    readonly createdAt: ParsedIso | null,
  ) {}

  /** True when the status, trimmed, is "completed" in any letter case. */
  get isCompleted(): boolean {
    // A null status counts as an empty text and gives false. " Completed " becomes "completed" and
    // gives true, while "complete" stays false because the whole word has to match.
    return (this.status ?? '').trim().toLowerCase() === 'completed';
  }

  static fromJson(json: JsonMap): Transfer {
    // The transfer's own ids are among the dropped fields, so a parsed transfer is linked to its
    // quote through quoteId and has no id of its own here.
    checkTexts(json, [
      '_id',
      'owlpayTransferId',
      'settlementStrategy',
      'onBehalfOf',
      'applicationTransferUuid',
      'user',
    ]);
    read.flag(json, 'sourceReceived');
    read.record(json, 'commission', Commission.fromJson);
    read.records(json, 'fees', Fee.fromJson);
    // Must be a readable date-time when present, though createdAt is the one that is kept.
    read.isoDate(json, 'updatedAt');
    return new Transfer(
      read.text(json, 'quoteId'),
      read.text(json, 'type'),
      read.text(json, 'status'),
      read.record(json, 'source', Source.fromJson),
      read.record(json, 'destination', Destination.fromJson),
      read.record(json, 'transferInstructions', TransferInstructions.fromJson),
      read.record(json, 'receipt', Receipt.fromJson),
      read.record(json, 'quote', TransferResQuote.fromJson),
      read.record(json, 'transferData', TransferData.fromJson),
      read.isoDate(json, 'createdAt'),
    );
  }
}

/** Answer of GET "owlpay/transfers". */
export class TransferResponse {
  /**
   * Null means the answer had no list, as distinct from an empty one; getQwlpayTransfersApi turns
   * both into an empty list.
   */
  constructor(readonly transfers: Transfer[] | null) {}

  /**
   * Entries keep the answer's order. A check that fails inside an entry is not caught here, so one
   * malformed transfer can cost the whole list.
   */
  static fromJson(json: JsonMap): TransferResponse {
    return new TransferResponse(read.records(json, 'transfers', Transfer.fromJson));
  }
}
