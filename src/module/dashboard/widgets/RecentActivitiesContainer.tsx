/*
 * Shows the dashboard's activity log as a panel with one of four bodies: rows, a load failure with
 * retry, a spinner, or an empty notice. The choice follows from the controller's list, error and
 * loading flag, and the MobX observer renders again when one of them changes. The component keeps
 * no state of its own: a retry goes back to the controller, and the arrow opens the full activity
 * screen.
 */
import { observer } from 'mobx-react-lite';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { LoadFailed } from '../../../commonWidgets/LoadFailed';
import { WindowedList } from '../../../commonWidgets/WindowedList';
import { asset } from '../../../constants/assets';
import { appRouter } from '../../../routes/appRouter';
import { CommonFunctions } from '../../../utils/commonFunctions';
import type { DashboardController } from '../controller/dashboardController';
import classes from './RecentActivitiesContainer.module.css';

const common = new CommonFunctions();

/** The dashboard's "Recent Activities" panel over the shared activity log. */
export const RecentActivitiesContainer = observer(function RecentActivitiesContainer({
  dashboardController,
  parentContext,
}: {
  dashboardController: DashboardController;
  /** The dashboard's context; navigation happens only while it is shown. */
  parentContext: ScreenContext;
}) {
  // Reading these during render is what subscribes the observer to them; read only inside a
  // callback, they would not trigger a new render.
  const { activities, activitiesLoading, activitiesLoadError } = dashboardController;
  let body;
  // Rows take precedence over error and loading, so a reload that runs or fails while three
  // activities are held still shows those three.
  if (activities.length > 0) {
    body = (
      <WindowedList
        as="ul"
        items={activities}
        scroller="ancestor"
        estimateSize={56}
        className={classes.list}
        itemClassName={classes.row}
        renderItem={(a) => (
          <>
            <img src={asset('assets/lanth_images/eye_icon.svg')} alt="" aria-hidden="true" />
            <div className={classes.rowText}>
              <span className={classes.description}>{a.description ?? '-'}</span>
              <span className={classes.time}>{a.timestamp === null ? '' : common.timeAgo(a.timestamp)}</span>
            </div>
          </>
        )}
      />
    );
  } else if (activitiesLoadError !== null) {
    // Tested before the loading flag: if an error is still set while a retry runs, the failure
    // stays visible instead of the spinner.
    body = (
      <LoadFailed
        message={activitiesLoadError}
        onRetry={() => dashboardController.getActivitiesRecordsApi(parentContext)}
      />
    );
  } else if (activitiesLoading) {
    // Reached only with no rows and no error, as on a first load.
    body = (
      <div className={classes.centre}>
        <span className={classes.spinner} role="progressbar" aria-label="Loading activities" />
      </div>
    );
  } else {
    // An empty list alone is not enough for this text: the load must also have left no error and
    // no longer be running.
    body = (
      <div className={classes.centre}>
        <span className={classes.noData}>No Data available</span>
      </div>
    );
  }
  return (
    <section className={classes.panel} aria-label="Recent Activities">
      <div className={classes.header}>
        <span className={classes.tile}>
          <img src={asset('assets/lanth_images/recent_act_icon.svg')} alt="" aria-hidden="true" />
        </span>
        <h2 className={classes.title}>Recent Activities</h2>
        <button
          type="button"
          className={classes.arrow}
          aria-label="View all activities"
          onClick={() => {
            // A tap handled after the dashboard has gone must not move the user away from the
            // screen they are on now.
            if (parentContext.mounted) void appRouter.go('/activity');
          }}
        >
          <img src={asset('assets/lanth_images/right_arrow_icon.svg')} alt="" aria-hidden="true" />
        </button>
      </div>
      <div className={classes.body}>{body}</div>
    </section>
  );
});
