import { useState } from 'react';
import type { MedicineRecord } from '../model/medicineRecord';
import { CardHeader } from './CardHeader';
import { MedicineItem } from './MedicineItem';
import classes from './recordCards.module.css';

/** A collapsible card of one timeline day. */
export function TimelineItemView({ dayLabel, records }: { dayLabel: string; records: readonly MedicineRecord[] }) {
  const [isExpanded, setExpanded] = useState(false);
  return (
    <section className={classes.card} aria-label={dayLabel}>
      <CardHeader
        title={dayLabel}
        sub={`${records.length} Records`}
        expanded={isExpanded}
        onToggle={() => setExpanded((v) => !v)}
      />
      {isExpanded && (
        <div className={classes.body} role="list">
          {records.map((r, i) => (
            <MedicineItem
              key={i}
              title={r.title}
              description={r.description}
              dateText={r.dateText}
              type={r.type}
              statusText={r.statusText}
            />
          ))}
        </div>
      )}
    </section>
  );
}
