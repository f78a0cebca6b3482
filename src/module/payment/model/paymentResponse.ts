import type { ParsedIso } from '../../../utils/dateFormat';
import { isJsonMap, lenient, read, type JsonMap } from '../../../utils/jsonReader';

/**
 * The bills list family (GET "payments/v2"): lenient about missing values (a missing text reads "", a
 * missing number 0, a missing list []), strict about wrong JSON types, which make the whole answer
 * unreadable.
 */

const text = (json: JsonMap, key: string) => read.textOrEmpty(json, key);

/** The user a bill belongs to. */
export class UserModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly email: string,
  ) {}

  static fromJson(json: JsonMap): UserModel {
    return new UserModel(text(json, '_id'), text(json, 'name'), text(json, 'email'));
  }
}

/** One invoice line of a claim. */
export class InvoiceItem {
  constructor(
    readonly id: string,
    readonly healthRecordId: string,
    readonly healthRecordTitle: string,
    readonly description: string,
    readonly price: number,
  ) {}

  static fromJson(json: JsonMap): InvoiceItem {
    return new InvoiceItem(
      text(json, '_id'),
      text(json, 'healthRecordId'),
      text(json, 'healthRecordTitle'),
      text(json, 'description'),
      read.number(json, 'price') ?? 0,
    );
  }
}

/** The claim behind a bill. */
export class ClaimModel {
  constructor(
    readonly id: string,
    readonly claimId: string,
    readonly patientName: string,
    readonly invoiceItems: InvoiceItem[],
  ) {}

  static fromJson(json: JsonMap): ClaimModel {
    return new ClaimModel(
      text(json, '_id'),
      text(json, 'claimId'),
      text(json, 'patientName'),
      read.records(json, 'invoiceItems', InvoiceItem.fromJson) ?? [],
    );
  }
}

/** The country of a listed bill's organization; values in their text form, none when absent. */
export class Country {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
    readonly countryCode: string | null,
  ) {}

  static fromJson(json: JsonMap): Country {
    const t = (key: string) => lenient.textOrNull(json, key);
    return new Country(t('_id'), t('name'), t('countryCode'));
  }

  toJson(): JsonMap {
    return { _id: this.id, name: this.name, countryCode: this.countryCode };
  }
}

/** The billing organization of a listed bill. */
export class Organization {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
    readonly city: string | null,
    readonly state: string | null,
    readonly zipCode: string | null,
    readonly country: Country | null,
    readonly paymentWalletAddress: string | null,
  ) {}

  static fromJson(json: JsonMap): Organization {
    const t = (key: string) => lenient.textOrNull(json, key);
    return new Organization(
      t('_id'),
      t('name'),
      t('city'),
      t('state'),
      t('zipCode'),
      read.record(json, 'country', Country.fromJson),
      t('paymentWalletAddress'),
    );
  }

  toJson(): JsonMap {
    return {
      _id: this.id,
      name: this.name,
      city: this.city,
      state: this.state,
      zipCode: this.zipCode,
      country: this.country ? this.country.toJson() : null,
      paymentWalletAddress: this.paymentWalletAddress,
    };
  }
}

/** One bill of the list. */
export class PaymentModel {
  constructor(
    readonly id: string,
    readonly transactionHash: string,
    readonly user: UserModel | null,
    readonly title: string,
    readonly type: string,
    readonly date: ParsedIso | null,
    readonly organization: Organization | null,
    readonly status: string,
    /** The bill amount as the service sent it (a JSON number). */
    readonly amount: number,
    readonly currency: string,
    readonly fhirResourceId: string,
    readonly fhirResourceType: string,
    readonly description: string,
    readonly careTeam: unknown[],
    readonly items: unknown[],
    readonly claim: ClaimModel | null,
    readonly invoiceItems: InvoiceItem[],
    readonly createdAt: ParsedIso | null,
    readonly updatedAt: ParsedIso | null,
    /** The bill carries "owlpayTransfer" (whatever its value): a provider transfer for it has started. */
    readonly hasTransfer: boolean,
  ) {}

  static fromJson(json: JsonMap): PaymentModel {
    const organization = json.organization;
    return new PaymentModel(
      text(json, '_id'),
      text(json, 'transactionHash'),
      read.record(json, 'user', UserModel.fromJson),
      text(json, 'title'),
      text(json, 'type'),
      read.isoDate(json, 'date'),
      isJsonMap(organization) ? Organization.fromJson(organization) : null,
      text(json, 'status'),
      read.number(json, 'amount') ?? 0,
      text(json, 'currency'),
      text(json, 'fhirResourceId'),
      text(json, 'fhirResourceType'),
      text(json, 'description'),
      read.list(json, 'careTeam') ?? [],
      read.list(json, 'items') ?? [],
      read.record(json, 'claim', ClaimModel.fromJson),
      read.records(json, 'invoiceItems', InvoiceItem.fromJson) ?? [],
      read.isoDate(json, 'createdAt'),
      read.isoDate(json, 'updatedAt'),
      Object.prototype.hasOwnProperty.call(json, 'owlpayTransfer'),
    );
  }
}

/** Answer of GET "payments/v2". */
export class PaymentResponse {
  constructor(
    readonly message: string,
    readonly payments: PaymentModel[],
  ) {}

  static fromJson(json: JsonMap): PaymentResponse {
    return new PaymentResponse(
      text(json, 'message'),
      read.records(json, 'payments', PaymentModel.fromJson) ?? [],
    );
  }
}
