import { read, type JsonMap } from '../../../utils/jsonReader';

/** The provider's own record of a linked bank account. */
export class LinkedBankAccountData {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly institutionName: string,
  ) {}

  static fromJson(json: JsonMap): LinkedBankAccountData {
    for (const key of ['type', 'last4_digits', 'connection_status']) read.textOrEmpty(json, key);
    return new LinkedBankAccountData(
      read.textOrEmpty(json, 'id'),
      read.textOrEmpty(json, 'name'),
      read.textOrEmpty(json, 'institution_name'),
    );
  }
}

/** One bank account linked through the provider's bank-linking page. */
export class BankAccount {
  constructor(
    /** Sent as "linked_bank_account_id" in top-up transfer bodies. */
    readonly id: string,
    readonly last4Digits: string,
    /** The account's label in the bank-account choosers. */
    readonly linkedBankAccountId: string,
    readonly linkedBankAccountData: LinkedBankAccountData | null,
  ) {}

  static fromJson(json: JsonMap): BankAccount {
    for (const key of ['name', 'type', 'institution_name', 'connection_status', 'accountType']) {
      read.textOrEmpty(json, key);
    }
    return new BankAccount(
      read.textOrEmpty(json, 'id'),
      read.textOrEmpty(json, 'last4_digits'),
      read.textOrEmpty(json, 'linkedBankAccountId'),
      read.record(json, 'linkedBankAccountData', LinkedBankAccountData.fromJson),
    );
  }
}

/** Answer of GET "owlpay/linked-bank-accounts"; always holds a list. */
export class BankAccountsResponse {
  constructor(readonly bankAccounts: BankAccount[]) {}

  static fromJson(json: JsonMap): BankAccountsResponse {
    return new BankAccountsResponse(read.records(json, 'bankAccounts', BankAccount.fromJson) ?? []);
  }
}
