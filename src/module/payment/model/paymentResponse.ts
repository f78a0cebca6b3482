import { isJsonMap } from '../../../utils/jsonReader';

export interface PaymentModel {
  id: string;
  status: string;
  amount: string;
  raw: Record<string, unknown>;
}

const isMap = isJsonMap;

/** The bills of a "payments/v2" answer; null when the answer cannot be read. */
export function readPayments(json: unknown): PaymentModel[] | null {
  if (!isMap(json)) return null;
  const list = json.payments ?? [];
  if (!Array.isArray(list)) return null;
  return list.filter(isMap).map((p) => ({
    id: typeof p._id === 'string' ? p._id : '',
    status: typeof p.status === 'string' ? p.status : '',
    amount: typeof p.amount === 'string' || typeof p.amount === 'number' ? String(p.amount) : '',
    raw: p,
  }));
}
