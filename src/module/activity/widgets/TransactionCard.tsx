import type { ReactNode } from 'react';
import { CommonFunctions } from '../../../utils/commonFunctions';
import type { Activity } from '../../dashboard/model/recentActivitiesResponse';
import { EditIcon, EyeIcon, PlusIcon } from '../../../commonWidgets/icons';
import classes from './TransactionCard.module.css';

const common = new CommonFunctions();

/** The icon of an activity by its type: plus for "create", pencil for "update", an eye otherwise. */
export function getActivityIcon(type: string): ReactNode {
  switch (type.trim().toLowerCase()) {
    case 'create':
      return <PlusIcon size={14} data-icon="add" />;
    case 'update':
      return <EditIcon size={14} data-icon="edit" />;
    default:
      return <EyeIcon size={14} data-icon="view" />;
  }
}

/** One entry of the activity log, shown as a blockchain transaction. */
export function TransactionCard({ activity }: { activity: Activity }) {
  return (
    <article className={classes.card} aria-label={activity.description ?? '-'}>
      <div className={classes.top}>
        <span className={classes.tile}>{getActivityIcon(activity.type ?? '')}</span>
        <div className={classes.text}>
          <p className={classes.description}>{activity.description ?? '-'}</p>
          <p className={classes.hash}>{`Hash : ${activity.hash ?? '-'}`}</p>
        </div>
      </div>
      <div className={classes.footer}>{`Timestamp: ${common.formatDateTime(activity.timestamp ?? '')}`}</div>
    </article>
  );
}
