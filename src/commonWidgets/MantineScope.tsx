import '@mantine/core/styles.css';
import '@mantine/dates/styles.css';
import { MantineProvider, createTheme } from '@mantine/core';
import { DatesProvider } from '@mantine/dates';
import type { ReactNode } from 'react';

/** Names of the calendar's icon-only controls (its arrows and level buttons). */
export const CALENDAR_ARIA_LABELS = {
  previousMonth: 'Previous month',
  nextMonth: 'Next month',
  previousYear: 'Previous year',
  nextYear: 'Next year',
  previousDecade: 'Previous decade',
  nextDecade: 'Next decade',
  monthLevelControl: 'Choose a month',
  yearLevelControl: 'Choose a year',
} as const;

const calendarDefaults = { defaultProps: { ariaLabels: CALENDAR_ARIA_LABELS } };

/** Every picker of the kit names its controls the same way. */
export const kitTheme = createTheme({
  components: {
    Calendar: calendarDefaults,
    DatePicker: calendarDefaults,
    DatePickerInput: calendarDefaults,
    DateInput: calendarDefaults,
    MonthPicker: calendarDefaults,
    YearPicker: calendarDefaults,
  },
});

/** Weeks start on Sunday, as in en_US. */
export const DATES_SETTINGS = { locale: 'en', firstDayOfWeek: 0 } as const;

/**
 * The component kit's provider. It is loaded with the pages and dialogs that use the kit, so the sign-in
 * page does not carry it. Its stylesheets are imported here, core first, so their order holds.
 * The kit is held to its light colours: every screen of the app has fixed light colours, and the kit's
 * dark scheme would turn its fields and drop-downs dark inside them.
 */
export default function MantineScope({ children }: { children: ReactNode }) {
  return (
    <MantineProvider
      theme={kitTheme}
      defaultColorScheme="light"
      forceColorScheme="light"
      cssVariablesSelector=":root"
    >
      <DatesProvider settings={DATES_SETTINGS}>{children}</DatesProvider>
    </MantineProvider>
  );
}
