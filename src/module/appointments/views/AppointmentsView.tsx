/*
 * Draws the appointments screen: view toggle, Refresh, Back and Next around a period header, and
 * below them the calendar, the agenda or a load failure. The controller holds the chosen view,
 * header text, items and load state, while refs keep the calendar's view and date and the agenda's
 * start, since the calendar kit is absent while the agenda shows. In month, week and day views the
 * calendar reports the dates it shows and onViewChanged writes the header from them; the agenda
 * has no such report, so its steps write the header directly.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState } from 'react';
import { find } from '../../../bindings/container';
import { useScreenContext } from '../../../commonLoader/screenContext';
import { LoadFailed } from '../../../commonWidgets/LoadFailed';
import { returnFocus } from '../../../commonWidgets/returnFocus';
import { useLoadOnce } from '../../../commonWidgets/useLoadOnce';
import { AppointmentController, ViewIndex } from '../controller/appointmentController';
import type { AppointmentDetails } from '../model/appointmentDetails';
import {
  AGENDA_STEP_DAYS,
  addCalendarDays,
  agendaHeader,
  headerForDate,
  headerForVisibleDates,
  itemsForTap,
  monthHeader,
  orderDayList,
  startOfDay,
  type CalendarViewKind,
} from '../utils/appointmentTime';
import { AgendaView } from '../widgets/AgendaView';
import { AppointmentCalendar, focusAfterTap, type CalendarHandle } from '../widgets/AppointmentCalendar';
import { showAppointmentDialog, showAppointmentListDialog, StatusPill } from '../widgets/AppointmentDialogs';
import { RefreshIcon } from '../../../commonWidgets/icons';
import { BackIcon, NextIcon } from '../widgets/icons';
import { MonthWeekDayAgendaToggle } from '../widgets/MonthWeekDayAgendaToggle';
import { TapButton } from '../../../commonWidgets/TapButton';
import classes from './AppointmentsView.module.css';

/** The view and display date of the calendar, kept while the agenda replaces the calendar kit. */
interface CalendarState {
  /**
   * Holds 'schedule' while the agenda is chosen; the calendar kit is never given that value and
   * gets 'month' in its place.
   */
  view: CalendarViewKind;
  displayDate: Date;
}

/** Runs `work` after the current frame when the screen is still shown. */
function afterFrame(context: { readonly mounted: boolean }, work: () => void): void {
  // Mounted is read inside the callback, not at the call, because the screen can be left before
  // the frame comes.
  requestAnimationFrame(() => {
    if (context.mounted) work();
  });
}

/**
 * An observer of its own, so a new header text redraws this paragraph and not the whole screen,
 * which does not read headerText while rendering.
 */
const HeaderText = observer(function HeaderText({ controller }: { controller: AppointmentController }) {
  return (
    <p className={classes.headerText} aria-live="polite" data-testid="appointments-header">
      {controller.headerText}
    </p>
  );
});

function Legend() {
  return (
    <div className={classes.legend}>
      <span className={classes.legendTitle}>Status:</span>
      <StatusPill status="booked" />
      <StatusPill status="completed" />
    </div>
  );
}

/** The patient's appointments in a month, week or day calendar or a 31-day agenda. */
export const AppointmentsView = observer(function AppointmentsView() {
  const ctx = useScreenContext();
  const calendarController = useRef<CalendarHandle>(null);
  // The initialiser runs during the first render, before the toggle and header are drawn, so
  // neither shows the view of an earlier visit. The action makes both writes reach observers
  // together.
  const [controller] = useState(() => {
    const c = find(AppointmentController);
    // Every visit starts on the current month.
    runInAction(() => {
      c.setViewIndex(ViewIndex.month);
      c.setHeaderText(monthHeader(new Date()));
    });
    return c;
  });
  const calendar = useRef<CalendarState>({ view: 'month', displayDate: new Date() });
  const [agendaStartDate, setAgendaStartDate] = useState(() => startOfDay(new Date()));
  const agendaStartRef = useRef(agendaStartDate);
  // Rebuilds the screen after a change of the calendar state held in refs.
  const [, setRevision] = useState(0);
  const rebuild = () => setRevision((n) => n + 1);

  useLoadOnce(() => void controller.getAppointmentApi(ctx));

  // Null while the agenda or the load failure is drawn in place of the calendar, so callers use
  // optional calls.
  const api = () => calendarController.current;

  /** Shows `view` at `date`: through the kit when it is on screen, else when it next appears. */
  const showView = (view: CalendarViewKind, date: Date) => {
    calendar.current = { view, displayDate: date };
    if (view !== 'schedule') api()?.changeView(view, date);
  };

  // Keeps ref and state on the same date. Code later in the same call reads the new date from the
  // ref, as the state variable still has the old one; the state makes AgendaView draw the new
  // window.
  const setAgendaStart = (date: Date) => {
    agendaStartRef.current = date;
    setAgendaStartDate(date);
  };

  const updateHeaderForCurrentView = () => {
    const { view, displayDate } = calendar.current;
    controller.setHeaderText(headerForDate(view, displayDate, agendaStartRef.current));
  };

  const onCalendarToggle = (index: number) => {
    controller.setViewIndex(index);
    const now = new Date();
    // Choosing a view goes back to today: after paging to March in Month, choosing Week shows the
    // current week. The month set here stands if the index matches no branch below.
    calendar.current = { view: 'month', displayDate: now };
    if (index === ViewIndex.month) {
      showView('month', now);
      controller.setHeaderText(monthHeader(now));
    } else if (index === ViewIndex.week) {
      showView('week', now);
      updateHeaderForCurrentView();
    } else if (index === ViewIndex.day) {
      showView('day', now);
      updateHeaderForCurrentView();
    } else if (index === ViewIndex.agenda) {
      const start = startOfDay(now);
      setAgendaStart(start);
      showView('schedule', start);
      setAgendaHeader();
    }
    rebuild();
  };

  // Declared below onCalendarToggle, which uses it; that works because the toggle runs on a click,
  // after the component body has finished.
  const setAgendaHeader = () => controller.setHeaderText(agendaHeader(agendaStartRef.current));

  const step = (forward: boolean) => {
    const index = controller.viewIndex;
    // Relies on the month, week and day indices lying next to each other. The header is not
    // written here, because the kit's move comes back through onViewChanged.
    if (index >= ViewIndex.month && index <= ViewIndex.day) {
      const kit = api();
      if (forward) kit?.next();
      else kit?.prev();
    } else if (index === ViewIndex.agenda) {
      // Counts from the ref, so two quick clicks before a redraw still move the window 60 days.
      const start = addCalendarDays(agendaStartRef.current, forward ? AGENDA_STEP_DAYS : -AGENDA_STEP_DAYS);
      setAgendaStart(start);
      // The view stays 'schedule', which makes updateHeaderForCurrentView choose the agenda
      // header.
      calendar.current = { ...calendar.current, displayDate: start };
      updateHeaderForCurrentView();
    }
  };

  const goNext = () => step(true);
  const goPrevious = () => step(false);

  const onRefresh = () => {
    const now = new Date();
    // Moves the kit at once if it is on screen. Coming from the agenda there is none, and the
    // calendar that mounts after the redraw takes today's month from the ref.
    showView('month', now);
    controller.setHeaderText(monthHeader(now));
    controller.setViewIndex(ViewIndex.month);
    rebuild();
    return controller.getAppointmentApi(ctx);
  };

  const onTap = useCallback(
    (date: Date | null, tapped: AppointmentDetails[] | null, control: HTMLElement | null) => {
      // Reads the controller's list at the time of the tap, so the callback needs no new identity
      // when the items change.
      const list = itemsForTap(date, tapped, controller.appointmentDetails);
      if (list.length === 0) return;
      // Worked out at the tap, before a dialog can take the focus, and used once the dialog's
      // promise resolves.
      const refocus = focusAfterTap(control, date);
      afterFrame(ctx, () => {
        // A single item opens its details directly. Several open a list ordered from the first
        // item's time: 10 PM, 9 AM, 11 PM becomes 10 PM, 11 PM, 9 AM.
        const shown =
          list.length === 1
            ? showAppointmentDialog(ctx, list[0])
            : showAppointmentListDialog(ctx, orderDayList(list));
        void shown.then(() => returnFocus(refocus));
      });
    },
    [controller, ctx],
  );

  const onViewChanged = useCallback(
    (view: CalendarViewKind, dates: Date[]) => {
      afterFrame(ctx, () => {
        // The agenda may have replaced the calendar meanwhile; its own header stands.
        if (controller.viewIndex === ViewIndex.agenda) return;
        // Records where Back and Next have taken the kit, so a calendar mounted again later opens
        // on that date; without a kit the last known date stays.
        calendar.current = { view, displayDate: api()?.getDate() ?? calendar.current.displayDate };
        // Month view is named by the middle date: a grid from November 29 to January 9 has 42
        // days, and position 21 is December 20, giving "December 2026".
        controller.setHeaderText(headerForVisibleDates(view, dates, agendaStartRef.current));
      });
    },
    [controller, ctx],
  );

  const viewIndex = controller.viewIndex;
  const items = controller.appointmentDetails;
  // An error left from the last load is hidden while a new one runs, so a retry takes the message
  // away at once.
  const failed = controller.loadError !== null && !controller.isLoading;
  const { view, displayDate } = calendar.current;

  let main;
  if (failed) {
    main = (
      <LoadFailed message={controller.loadError ?? ''} onRetry={() => controller.getAppointmentApi(ctx)} />
    );
  } else if (viewIndex === ViewIndex.agenda) {
    // Left blank while loading, so the text for an empty range does not appear before the items
    // have arrived.
    main = controller.isLoading ? null : <AgendaView items={items} start={agendaStartDate} />;
  } else {
    main = (
      <AppointmentCalendar
        ref={calendarController}
        items={items}
        view={view === 'schedule' ? 'month' : view}
        displayDate={displayDate}
        onTap={onTap}
        onViewChanged={onViewChanged}
      />
    );
  }

  return (
    <div className={classes.screen}>
      <div>
        <h1 className={classes.title}>Appointments</h1>
        <p className={classes.subtitle}>View your scheduled appointments</p>
      </div>
      <div className={classes.toggleRow}>
        <div className={classes.toggleSlot}>
          <MonthWeekDayAgendaToggle value={viewIndex} onChanged={onCalendarToggle} />
        </div>
        <TapButton className={classes.refresh} onClick={onRefresh}>
          <RefreshIcon size="1.1em" />
          Refresh
        </TapButton>
      </div>
      <div className={classes.periodRow}>
        <button type="button" className={classes.stepButton} onClick={goPrevious}>
          <BackIcon size="1.1em" />
          Back
        </button>
        <HeaderText controller={controller} />
        <button type="button" className={classes.stepButton} onClick={goNext}>
          Next
          <NextIcon size="1.1em" />
        </button>
      </div>
      <div className={classes.main} aria-busy={controller.isLoading}>
        {main}
      </div>
      <Legend />
    </div>
  );
});
