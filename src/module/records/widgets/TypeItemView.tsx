import { useState } from 'react';
import type { TypeRecordModel } from '../model/typeRecordModel';
import { CardHeader } from './CardHeader';
import { MedicineItem } from './MedicineItem';
import { formatDate } from './recordRowFormat';
import classes from './recordCards.module.css';

/** A collapsible card of one record type's rows. */
export function TypeItemView({ title, records }: { title: string; records: readonly TypeRecordModel[] }) {
  const [isExpanded, setExpanded] = useState(false);
  return (
    <section className={classes.card} aria-label={title}>
      <CardHeader
        title={title}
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
              dateText={formatDate(r.date)}
              type={r.type}
              statusText={r.statusText}
            />
          ))}
        </div>
      )}
    </section>
  );
}
