import { isJsonMap, read, valueText, type JsonMap } from '../../../utils/jsonReader';
import { isDecimalText } from '../../../utils/money';

/**
 * An amount that never fails: null or absent gives "0", a number its decimal text, anything else its text
 * form when that is a decimal number, else "0". The result is a decimal text, never a binary float.
 */
export function amountOf(json: JsonMap, key: string): string {
  const value = json[key];
  if (value === null || value === undefined) return '0';
  const text = typeof value === 'string' ? value.trim() : valueText(value);
  return !isJsonMap(value) && isDecimalText(text) ? text : '0';
}

/** The balance of one asset in the wallet; amounts are decimal texts. */
export class CurrentBalance {
  constructor(
    readonly asset: string,
    readonly totalAmount: string,
    readonly availableAmount: string,
  ) {}

  static fromJson(json: JsonMap): CurrentBalance {
    amountOf(json, 'locked_amount');
    return new CurrentBalance(
      read.textOrEmpty(json, 'asset'),
      amountOf(json, 'total_amount'),
      amountOf(json, 'available_amount'),
    );
  }
}

/** Answer of the balances request of one wallet; always holds a list. */
export class CurrentBalanceResponse {
  constructor(readonly balances: CurrentBalance[]) {}

  static fromJson(json: JsonMap): CurrentBalanceResponse {
    read.text(json, 'message');
    return new CurrentBalanceResponse(read.records(json, 'balances', CurrentBalance.fromJson) ?? []);
  }
}
