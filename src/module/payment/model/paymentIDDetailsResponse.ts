/*
 * Turns the answer about a single bill into immutable-by-type records and back into plain JSON.
 * Reading runs from the outside in: the response reads the bill, which reads its organization,
 * claim and invoice items, each level handing its nested `fromJson` to the shared `read` helpers.
 * Writing follows the same tree, with every `toJson` calling those of its children and putting
 * null where a child is missing. Absent values stay null instead of getting defaults, with one
 * exception in the organization, so a caller can tell "not sent" from "sent empty". The records
 * share no changing state, and a type error at any depth leaves no partial result.
 */
import type { ParsedIso } from '../../../utils/dateFormat';
import { isJsonMap, JsonFormatError, read, type JsonMap } from '../../../utils/jsonReader';
import { isoTextOf } from '../../balance/model/isoText';

/**
 * The details family (GET "payments/v2/{id}"): every key a nullable value of a fixed JSON type, written
 * back by `toJson` in a fixed key order. Each `fromJson` accepts a missing object and gives a record of
 * nones.
 */

type Source = JsonMap | null | undefined;
/**
 * One shared object stands in for every missing source, so nothing may ever write to it.
 */
const EMPTY: JsonMap = {};
/**
 * With the empty map in place, each field read finds its key absent and gives null, so the
 * `fromJson` methods using this need no branch of their own for a missing object.
 */
const of = (json: Source): JsonMap => json ?? EMPTY;

/** A list of objects, a null element read as a missing object; null when the key is absent. */
function nullableRecords<T>(json: JsonMap, key: string, fromJson: (json: Source) => T): T[] | null {
  // An absent key returns null while an empty list stays [], and the two remain distinct through
  // `toJson`. In a present list, [null, { price: 12 }] gives two records with prices null and 12;
  // an element such as 5 throws, naming its position counted from 0.
  const list = read.list(json, key);
  if (list === null) return null;
  return list.map((item, i) => {
    if (item === null || item === undefined) return fromJson(null);
    if (!isJsonMap(item)) throw new JsonFormatError(`item ${i} of "${key}" is not an object`);
    return fromJson(item);
  });
}

/**
 * Only `countryCode` goes on into the transfer bodies; `name` is not used there.
 */
export class CountryInv {
  constructor(
    readonly id: string | null = null,
    readonly name: string | null = null,
    readonly countryCode: string | null = null,
  ) {}

  /**
   * Handed to `read.record` as a bare function, so it must name its class and not rely on `this`.
   * The same holds for the other nested `fromJson` methods.
   */
  static fromJson(source: Source): CountryInv {
    const json = of(source);
    return new CountryInv(read.text(json, '_id'), read.text(json, 'name'), read.text(json, 'countryCode'));
  }

  toJson(): JsonMap {
    return { _id: this.id, name: this.name, countryCode: this.countryCode };
  }
}

/** The billing organization with its payment data. */
export class OrganizationInv {
  /**
   * The parameters are positional and nearly all of the same type, so swapping two of them still
   * compiles. Keep this order and the argument order in `fromJson` in step.
   */
  constructor(
    readonly id: string | null = null,
    readonly name: string | null = null,
    readonly address: string | null = null,
    readonly city: string | null = null,
    readonly state: string | null = null,
    readonly zipCode: string | null = null,
    readonly country: CountryInv | null = null,
    readonly paymentWalletAddress: string | null = null,
    /** "" when the organization has none; none only for a missing organization object. */
    readonly harborWalletUuid: string | null = null,
  ) {}

  static fromJson(source: Source): OrganizationInv {
    // This early return, in place of `of`, is what separates the two missing cases: no
    // organization object gives a null `harborWalletUuid`, while an object without that key, even
    // {}, gives "".
    if (!source) return new OrganizationInv();
    const t = (key: string) => read.text(source, key);
    return new OrganizationInv(
      t('_id'),
      t('name'),
      t('address'),
      t('city'),
      t('state'),
      t('zipCode'),
      read.record(source, 'country', CountryInv.fromJson),
      t('paymentWalletAddress'),
      t('harborWalletUuid') ?? '',
    );
  }

  /**
   * The wallet id default is written out as well: an organization read without "harborWalletUuid"
   * comes back with that key set to "", so a round trip is not an exact copy of the input.
   */
  toJson(): JsonMap {
    return {
      _id: this.id,
      name: this.name,
      address: this.address,
      city: this.city,
      state: this.state,
      zipCode: this.zipCode,
      country: this.country ? this.country.toJson() : null,
      paymentWalletAddress: this.paymentWalletAddress,
      harborWalletUuid: this.harborWalletUuid,
    };
  }
}

/**
 * Serves both as a line of a claim and as a line of the bill itself.
 */
export class InvoiceInvItem {
  constructor(
    readonly id: string | null = null,
    readonly healthRecordId: string | null = null,
    readonly healthRecordTitle: string | null = null,
    readonly description: string | null = null,
    readonly price: number | null = null,
  ) {}

  /**
   * A missing price stays null rather than 0, so an unpriced line is not mistaken for a free one.
   */
  static fromJson(source: Source): InvoiceInvItem {
    const json = of(source);
    return new InvoiceInvItem(
      read.text(json, '_id'),
      read.text(json, 'healthRecordId'),
      read.text(json, 'healthRecordTitle'),
      read.text(json, 'description'),
      read.number(json, 'price'),
    );
  }

  toJson(): JsonMap {
    return {
      _id: this.id,
      healthRecordId: this.healthRecordId,
      healthRecordTitle: this.healthRecordTitle,
      description: this.description,
      price: this.price,
    };
  }
}

export class ClaimInv {
  constructor(
    readonly id: string | null = null,
    readonly claimId: string | null = null,
    readonly patientName: string | null = null,
    readonly invoiceItems: InvoiceInvItem[] | null = null,
    readonly organization: OrganizationInv | null = null,
  ) {}

  /**
   * The claim has an organization of its own, read separately from the bill's; neither fills in
   * for the other.
   */
  static fromJson(source: Source): ClaimInv {
    const json = of(source);
    return new ClaimInv(
      read.text(json, '_id'),
      read.text(json, 'claimId'),
      read.text(json, 'patientName'),
      nullableRecords(json, 'invoiceItems', InvoiceInvItem.fromJson),
      read.record(json, 'organization', OrganizationInv.fromJson),
    );
  }

  /**
   * An empty list is truthy in JavaScript, so `invoiceItems` of [] is written as [] and only null
   * is written as null.
   */
  toJson(): JsonMap {
    return {
      _id: this.id,
      claimId: this.claimId,
      patientName: this.patientName,
      invoiceItems: this.invoiceItems ? this.invoiceItems.map((i) => i.toJson()) : null,
      organization: this.organization ? this.organization.toJson() : null,
    };
  }
}

/** The bill in the details answer. */
export class PaymentInvID {
  constructor(
    readonly id: string | null = null,
    /** The user's id (the list carries the user object instead). */
    readonly user: string | null = null,
    readonly title: string | null = null,
    readonly type: string | null = null,
    readonly date: ParsedIso | null = null,
    readonly organization: OrganizationInv | null = null,
    readonly status: string | null = null,
    readonly amount: number | null = null,
    readonly currency: string | null = null,
    readonly fhirResourceId: string | null = null,
    readonly fhirResourceType: string | null = null,
    readonly description: string | null = null,
    readonly careTeam: unknown[] | null = null,
    readonly items: unknown[] | null = null,
    readonly claim: ClaimInv | null = null,
    readonly invoiceItems: InvoiceInvItem[] | null = null,
    readonly createdAt: ParsedIso | null = null,
    readonly updatedAt: ParsedIso | null = null,
    readonly v: number | null = null,
  ) {}

  /**
   * Any field of the wrong type throws and the bill is not built: a user object instead of an id,
   * or a fractional `__v` such as 1.5. Arguments must follow the constructor's order, where many
   * neighbours are plain texts and a swap would go unnoticed by the compiler.
   */
  static fromJson(source: Source): PaymentInvID {
    const json = of(source);
    const t = (key: string) => read.text(json, key);
    return new PaymentInvID(
      t('_id'),
      t('user'),
      t('title'),
      t('type'),
      read.isoDate(json, 'date'),
      read.record(json, 'organization', OrganizationInv.fromJson),
      t('status'),
      read.number(json, 'amount'),
      t('currency'),
      t('fhirResourceId'),
      t('fhirResourceType'),
      t('description'),
      read.list(json, 'careTeam'),
      read.list(json, 'items'),
      read.record(json, 'claim', ClaimInv.fromJson),
      nullableRecords(json, 'invoiceItems', InvoiceInvItem.fromJson),
      read.isoDate(json, 'createdAt'),
      read.isoDate(json, 'updatedAt'),
      read.int(json, '__v'),
    );
  }

  /**
   * The literal's key order is the output order, and the tests compare it. Dates go through
   * `isoTextOf`, so they come out in normalized form rather than as received. `careTeam` and
   * `items` are unread lists passed on as the same arrays, so changing them in the output also
   * changes this record.
   */
  toJson(): JsonMap {
    return {
      _id: this.id,
      user: this.user,
      title: this.title,
      type: this.type,
      date: isoTextOf(this.date),
      organization: this.organization ? this.organization.toJson() : null,
      status: this.status,
      amount: this.amount,
      currency: this.currency,
      fhirResourceId: this.fhirResourceId,
      fhirResourceType: this.fhirResourceType,
      description: this.description,
      careTeam: this.careTeam,
      items: this.items,
      claim: this.claim ? this.claim.toJson() : null,
      invoiceItems: this.invoiceItems ? this.invoiceItems.map((i) => i.toJson()) : null,
      createdAt: isoTextOf(this.createdAt),
      updatedAt: isoTextOf(this.updatedAt),
      __v: this.v,
    };
  }
}

/** Answer of GET "payments/v2/{id}". */
export class PaymentIDDetailsResponse {
  constructor(
    readonly message: string | null = null,
    readonly payment: PaymentInvID | null = null,
  ) {}

  /**
   * A null source gives { message: null, payment: null } when written back; `payment` itself is
   * null then, so callers must check it before reaching for the organization.
   */
  static fromJson(source: Source): PaymentIDDetailsResponse {
    const json = of(source);
    return new PaymentIDDetailsResponse(
      read.text(json, 'message'),
      read.record(json, 'payment', PaymentInvID.fromJson),
    );
  }

  /**
   * Nulls are kept as explicit keys, so both keys are present whatever was read.
   */
  toJson(): JsonMap {
    return { message: this.message, payment: this.payment ? this.payment.toJson() : null };
  }
}
