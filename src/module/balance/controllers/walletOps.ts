import type { AnswerScope } from '../../../api/request';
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

/** A text the answer must carry; a missing or wrongly typed one makes the answer unreadable. */
export function requiredText(json: JsonMap, key: string): string {
  const value = read.text(json, key);
  if (value === null) throw new JsonFormatError(`"${key}" is missing`);
  return value;
}

/** What the wallet's operation modules use of the controller beyond its public state. */
export interface WalletOps {
  /** The answers the controller still wants: a sign-out (`reset`) drops those still on their way. */
  answers: AnswerScope;
  /**
   * Wraps work that follows an answer later (a timer, a page's result): the returned function runs it as
   * an action only when no sign-out came between this call and its own.
   */
  later<A extends unknown[]>(run: (...args: A) => void): (...args: A) => void;
  navigator: WalletNavigator;
  delay: (ms: number, callback: () => void) => void;
  /** Notes a load of the quote or transfer list; the returned function notes its end. */
  beginListLoad(): () => void;
}
