import type { ParsedIso } from '../../../utils/dateFormat';
import { lenient, read, type JsonMap } from '../../../utils/jsonReader';
import { isoTextOf } from './isoText';

/** Readers that never fail, for the wallet record: each falls back to "", none, false or 0. */
export const SafeJson = {
  getString: (json: JsonMap, key: string): string => lenient.text(json, key),
  getDate: (json: JsonMap, key: string): ParsedIso | null => lenient.isoDate(json, key),
  getBool: (json: JsonMap, key: string): boolean => lenient.flag(json, key),
  getInt: (json: JsonMap, key: string): number => lenient.int(json, key),
};

/** One custodial wallet of the user. No value can make it unreadable. */
export class Wallet {
  constructor(
    readonly id: string,
    readonly user: string,
    /** The wallet's public address on the chain. */
    readonly address: string,
    readonly verificationStatus: string,
    readonly verificationDate: ParsedIso | null,
    readonly verificationMethod: string,
    readonly isActive: boolean,
    /** The provider's wallet id: the balances path and the wallet id of transfer bodies. */
    readonly harborWalletUuid: string,
    readonly harborApplicationReferenceId: string,
    readonly chain: string,
    readonly createdAt: ParsedIso | null,
    readonly updatedAt: ParsedIso | null,
    readonly v: number,
  ) {}

  static fromJson(json: JsonMap): Wallet {
    const { getString, getDate, getBool, getInt } = SafeJson;
    return new Wallet(
      getString(json, '_id'),
      getString(json, 'user'),
      getString(json, 'address'),
      getString(json, 'verificationStatus'),
      getDate(json, 'verificationDate'),
      getString(json, 'verificationMethod'),
      getBool(json, 'isActive'),
      getString(json, 'harborWalletUuid'),
      getString(json, 'harborApplicationReferenceId'),
      getString(json, 'chain'),
      getDate(json, 'createdAt'),
      getDate(json, 'updatedAt'),
      getInt(json, '__v'),
    );
  }

  toJson(): JsonMap {
    return {
      _id: this.id,
      user: this.user,
      address: this.address,
      verificationStatus: this.verificationStatus,
      verificationDate: isoTextOf(this.verificationDate),
      verificationMethod: this.verificationMethod,
      isActive: this.isActive,
      harborWalletUuid: this.harborWalletUuid,
      harborApplicationReferenceId: this.harborApplicationReferenceId,
      chain: this.chain,
      createdAt: isoTextOf(this.createdAt),
      updatedAt: isoTextOf(this.updatedAt),
      __v: this.v,
    };
  }
}

/** Answer of GET "users/wallet". */
export class WalletResponse {
  constructor(
    readonly message: string | null,
    readonly wallets: Wallet[] | null,
  ) {}

  static fromJson(json: JsonMap): WalletResponse {
    return new WalletResponse(read.text(json, 'message'), read.records(json, 'wallets', Wallet.fromJson));
  }

  toJson(): JsonMap {
    return { message: this.message, wallets: this.wallets ? this.wallets.map((w) => w.toJson()) : null };
  }
}
