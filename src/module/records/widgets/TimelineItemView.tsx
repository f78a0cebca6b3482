/*
 * Renders a day's records through RecordListCard, passing the label as title and each record's
 * ready-made dateText as its date.
 */
import type { MedicineRecord } from '../../dashboard/model/medicineRecord';
import { RecordListCard } from './RecordListCard';

const rowDate = (r: MedicineRecord) => r.dateText;

/** A collapsible card of one timeline day. */
export function TimelineItemView({
  dayLabel,
  records,
}: {
  dayLabel: string;
  records: readonly MedicineRecord[];
}) {
  return <RecordListCard title={dayLabel} records={records} dateText={rowDate} />;
}
