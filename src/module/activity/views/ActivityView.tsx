/*
 * Shows the patient's activity log with two summary counts above a windowed list. Mounting starts
 * a fetch through DashboardController, and the observer redraws as that controller's list, counts,
 * loading flag and error change. The component keeps no copy of the data. Each render picks one of
 * two screens: a failure with a retry, or the counts with the list or an empty text.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { find } from '../../../bindings/container';
import { useScreenContext } from '../../../commonLoader/screenContext';
import { LoadFailed } from '../../../commonWidgets/LoadFailed';
import { useLoadOnce } from '../../../commonWidgets/useLoadOnce';
import { WindowedList } from '../../../commonWidgets/WindowedList';
import { asset } from '../../../constants/assets';
import { argb } from '../../../constants/colors';
import { HealthRecordColors as C } from '../../../constants/healthRecordColors';
import { DashboardController } from '../../dashboard/controller/dashboardController';
import { TransactionCard } from '../widgets/TransactionCard';
import classes from './ActivityView.module.css';

/**
 * The number's aria-label joins label and value, such as "This Week 1", so the figure makes sense
 * when read out alone; the icon is hidden from screen readers.
 */
function SupportCard({
  background,
  tile,
  icon,
  label,
  value,
}: {
  /**
   * Both colours are numbers that argb turns into CSS values.
   */
  background: number;
  tile: number;
  icon: string;
  label: string;
  value: number;
}) {
  return (
    <div className={classes.summary} style={{ background: argb(background) }}>
      <span className={classes.tile} style={{ background: argb(tile) }}>
        <img src={asset(icon)} alt="" aria-hidden="true" />
      </span>
      <span className={classes.value} aria-label={`${label} ${value}`}>
        {value}
      </span>
      <span className={classes.label}>{label}</span>
    </div>
  );
}

/** The whole activity log, fetched again on every opening. */
export const ActivityView = observer(function ActivityView() {
  const ctx = useScreenContext();
  const [dashboardController] = useState(() => find(DashboardController));
  // The promise is discarded on purpose: the outcome is read from the controller's fields, not
  // from the call.
  useLoadOnce(() => void dashboardController.getActivitiesRecordsApi(ctx));

  // These reads happen during the observer's render, which is what subscribes the screen to them.
  // The counts are separate from the list's length: an entry without a timestamp is listed but not
  // counted.
  const { activities, activitiesLoading, activityCounts, activitiesLoadError } = dashboardController;
  // Shared by both returns, so the title stays in place when a retry replaces the failure with the
  // list.
  const heading = (
    <div>
      <h1 className={classes.title}>Blockchain Activity Log</h1>
      <p className={classes.subtitle}>View all blockchain transactions and activity history</p>
    </div>
  );
  // A failed request shows why and offers to ask again, never zero counts and "No Data available".
  if (activitiesLoadError !== null && activities.length === 0) {
    // Reached only when there is nothing to list. With entries present, an error leaves them on
    // screen and this panel is not shown. The retry makes the same call as the first load.
    return (
      <div className={classes.screen}>
        {heading}
        <LoadFailed
          message={activitiesLoadError}
          onRetry={() => dashboardController.getActivitiesRecordsApi(ctx)}
        />
      </div>
    );
  }
  // While loading with no entries the paragraph below stays blank, so "No Data available" appears
  // only once the fetch has ended.
  return (
    <div className={classes.screen}>
      {heading}
      <div className={classes.cards}>
        <SupportCard
          background={C.totalCard}
          tile={C.tileBlue}
          icon="assets/lanth_images/notepad-_blue_icon.svg"
          label="Total Activities"
          value={activityCounts.total}
        />
        <SupportCard
          background={C.weekCard}
          tile={C.weekTile}
          icon="assets/lanth_images/notepad_icon_org.svg"
          label="This Week"
          value={activityCounts.week}
        />
      </div>
      {activities.length > 0 ? (
        <WindowedList
          items={activities}
          scroller="self"
          estimateSize={112}
          className={classes.list}
          role="list"
          aria-label="Activities"
          itemRole="listitem"
          renderItem={(a) => <TransactionCard activity={a} />}
        />
      ) : (
        <p className={classes.empty}>{activitiesLoading ? '' : 'No Data available'}</p>
      )}
    </div>
  );
});
