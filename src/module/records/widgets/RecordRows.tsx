import { MedicineItem } from './MedicineItem';

/** What a record row shows, whichever list it comes from. */
export interface RowFields {
  readonly title: string;
  readonly description: string;
  readonly type: string;
  readonly statusText: string;
}

/** The rows of a card, in the given order; `dateText` gives each row's date as shown. */
export function RecordRows<T extends RowFields>({
  records,
  dateText,
}: {
  records: readonly T[];
  dateText: (record: T) => string;
}) {
  return records.map((r, i) => (
    <MedicineItem
      key={i}
      title={r.title}
      description={r.description}
      dateText={dateText(r)}
      type={r.type}
      statusText={r.statusText}
    />
  ));
}
