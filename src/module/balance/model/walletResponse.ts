import { isJsonMap } from '../../../utils/jsonReader';

export interface Wallet {
  harborWalletUuid: string;
  address: string;
  raw: Record<string, unknown>;
}

export interface CurrentBalance {
  asset: string;
  totalAmount: string;
  availableAmount: string;
}

const isMap = isJsonMap;

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** The wallets of a "users/wallet" answer; null when the answer cannot be read. */
export function readWallets(json: unknown): Wallet[] | null {
  if (!isMap(json)) return null;
  const list = json.wallets ?? [];
  if (!Array.isArray(list)) return null;
  return list.filter(isMap).map((w) => ({
    harborWalletUuid: text(w.harborWalletUuid),
    address: text(w.address),
    raw: w,
  }));
}

/** The balances of a wallet balances answer; null when the answer cannot be read. */
export function readBalances(json: unknown): CurrentBalance[] | null {
  const list = isMap(json) ? (json.balances ?? json.data ?? []) : json;
  if (!Array.isArray(list)) return null;
  return list.filter(isMap).map((b) => ({
    asset: text(b.asset),
    totalAmount: text(b.total_amount),
    availableAmount: text(b.available_amount),
  }));
}
