/*
 * Shows the notifications held by `NotificationController` and passes taps on to the callbacks in
 * its props; it changes no notification itself. The body shows one of four things, tested in this
 * order: rows when the list has any, the load failure with its retry, a blank paragraph while
 * loading, or "No notifications". Because rows are tested first, a load error stays hidden while
 * the list still has entries. Being an `observer`, the panel draws again when observable state it
 * reads changes.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { find } from '../../bindings/container';
import { useHeldFocus } from '../../commonWidgets/heldFocus';
import { asset } from '../../constants/assets';
import { LoadFailed } from '../../commonWidgets/LoadFailed';
import { WindowedList } from '../../commonWidgets/WindowedList';
import { AppColors, argb } from '../../constants/colors';
import { CommonFunctions } from '../../utils/commonFunctions';
import { NotificationController } from '../notification/controller/notificationController';
import { TapButton } from '../../commonWidgets/TapButton';
import classes from './NotificationPanel.module.css';

export const BELL_ICON = 'assets/lanth_images/bell_icon.svg';

export interface NotificationPanelProps {
  /**
   * `top`, `width` and `height` go into an inline style, where React reads plain numbers as
   * pixels: 56 becomes "56px".
   */
  top: number;
  width: number;
  height: number;
  onDismiss: () => void;
  /**
   * Receives the row's position in the list as drawn, not the notification's id, so the handler
   * must look it up in that same list and order.
   */
  onRowTap: (index: number) => Promise<unknown> | unknown;
  onMarkAll: () => Promise<unknown> | unknown;
  /** Repeats the list request after a failure. */
  onRetry: () => Promise<unknown> | unknown;
}

/** The floating list under the bell, over a transparent layer that closes it when tapped. */
export const NotificationPanel = observer(function NotificationPanel(props: NotificationPanelProps) {
  const { top, width, height, onDismiss, onRowTap, onMarkAll, onRetry } = props;
  const controller = find(NotificationController);
  // Row keys join position and id, so a repeated id stays unique: id 7 at positions 0 and 3 gives
  // "0-7" and "3-7". An entry inserted at the top changes the key of every row below it.
  const list = controller.notificationList;
  const common = new CommonFunctions();
  const panelRef = useRef<HTMLElement>(null);
  // There is no `open` prop, so no `active` option is passed: the panel counts as open for as long
  // as it is mounted. Escape ends in the same callback as a tap outside.
  useHeldFocus(panelRef, { onEscape: onDismiss });
  // The dismiss layer is a sibling of the section, not its parent, so a click inside the panel
  // does not bubble into `onDismiss`.
  return (
    <div className={classes.layer}>
      <div className={classes.dismiss} data-testid="notification-panel-dismiss" onClick={onDismiss} />
      <section
        ref={panelRef}
        className={classes.panel}
        aria-label="Notifications panel"
        tabIndex={-1}
        style={{ top, width, height }}
      >
        <div className={classes.head}>
          <h2 className={classes.title}>Notifications</h2>
          <TapButton className={classes.markAll} onClick={onMarkAll}>
            Make All as read
          </TapButton>
        </div>
        <div className={classes.divider} />
        {list.length > 0 ? (
          <WindowedList
            as="ul"
            items={list}
            scroller="self"
            estimateSize={96}
            className={classes.list}
            itemClassName={classes.rowItem}
            itemKey={(n, index) => `${index}-${n.id}`}
            renderItem={(n, index) => {
              // Drives the status attribute, the background and the dot together, so the three
              // cannot disagree within a row.
              const read = n.isRead;
              return (
                <>
                  <TapButton
                    className={classes.row}
                    data-status={read ? 'read' : 'unread'}
                    style={{ background: read ? argb(AppColors.white) : argb(AppColors.unreadRow) }}
                    onClick={() => onRowTap(index)}
                  >
                    <img src={asset(BELL_ICON)} alt="" className={classes.rowIcon} />
                    <span className={classes.rowText}>
                      <span className={classes.rowTitle}>{n.title}</span>
                      <span className={classes.rowMessage}>{n.message}</span>
                      <span className={classes.rowDate}>{common.formatReadAt(n.readAt)}</span>
                    </span>
                    {!read && (
                      <span
                        className={classes.dot}
                        style={{ background: argb(AppColors.brightBlue) }}
                        aria-label="Unread"
                        role="img"
                      />
                    )}
                  </TapButton>
                </>
              );
            }}
          />
        ) : controller.loadError !== null ? (
          <LoadFailed message={controller.loadError} onRetry={onRetry} />
        ) : (
          <p className={classes.empty}>{controller.isLoading ? '' : 'No notifications'}</p>
        )}
      </section>
    </div>
  );
});
