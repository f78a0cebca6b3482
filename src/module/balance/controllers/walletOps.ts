import { AppCommonData } from '../../../commonLoader/appCommonData';
import { JsonFormatError, read, type JsonMap } from '../../../utils/jsonReader';
import type { WalletNavigator } from './walletBalanceController';

type WalletModels = typeof import('../model/walletModels');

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

/** A text the answer must carry; a missing or wrongly typed one makes the answer unreadable. */
export function requiredText(json: JsonMap, key: string): string {
  const value = read.text(json, key);
  if (value === null) throw new JsonFormatError(`"${key}" is missing`);
  return value;
}

/** Wraps a callback so that it changes state only when no sign-out came between. */
export type Guard = <A extends unknown[]>(run: (...args: A) => void) => (...args: A) => void;

/** What the wallet's operation modules use of the controller beyond its public state. */
export interface WalletOps {
  /** A guard taken now: the wrapped callback runs (as an action) only when no sign-out came since. */
  current: Guard;
  navigator: WalletNavigator;
  delay: (ms: number, callback: () => void) => void;
  /** Notes a load of the quote or transfer list; the returned function notes its end. */
  beginListLoad(): () => void;
}
