import type { Ops } from '../../../api/operations';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import { JsonFormatError, read, type JsonMap } from '../../../utils/jsonReader';
import type { WalletNavigator } from './walletBalanceController';

export type WalletModels = typeof import('../model/walletModels');

/** The answer readers, loaded once on first use; null (and a toast) when they cannot be loaded. */
let models: Promise<WalletModels> | null = null;
export async function loadModels(): Promise<WalletModels | null> {
  models ??= import('../model/walletModels');
  try {
    return await models;
  } catch {
    models = null;
    AppCommonData.showErrorToast('Something went wrong');
    return null;
  }
}

/**
 * The start of an operation that reads its answer with the wallet's readers: `start` runs now, and
 * `failed` once the readers cannot be loaded (null then comes back), both as actions and only while no
 * reset came between.
 */
export async function startWithModels(
  ops: Ops<unknown>,
  start: () => void,
  failed: () => void = () => {},
): Promise<WalletModels | null> {
  ops.later(start)();
  const fail = ops.later(failed);
  const m = await loadModels();
  if (!m) fail();
  return m;
}

/** A text the answer must carry; a missing or wrongly typed one makes the answer unreadable. */
export function requiredText(json: JsonMap, key: string): string {
  const value = read.text(json, key);
  if (value === null) throw new JsonFormatError(`"${key}" is missing`);
  return value;
}

/** What the wallet's operation modules use of the controller beyond its public state. */
export interface WalletOps extends Ops<WalletNavigator> {
  /** Notes a load of the quote or transfer list; the returned function notes its end. */
  beginListLoad(): () => void;
}
