/**
 * Colours of the appointments screen, its dialogs and its agenda, written 0xAARRGGBB; published with the
 * app's colours as CSS custom properties ("--c-booked-fill" and so on).
 */
export const AppointmentColors = {
  // A booked appointment is blue, every other status green.
  bookedFill: 0xff3b82f6,
  bookedBorder: 0xff2563eb,
  otherFill: 0xff10b981,
  otherBorder: 0xff059669,
  // Status pills of the legend and the details dialog
  bookedPillText: 0xff1e40af,
  bookedPillGround: 0xffdbeafe,
  completedPillText: 0xff166534,
  completedPillGround: 0xffdcfce7,
  // Calendar
  todayHighlight: 0x80155dfc,
  todayCell: 0xffe9f3ff,
  todayRegion: 0x4de9f3ff,
  nonWorkingDay: 0x4dd7d7d7,
  cellBorder: 0x1a000000,
  todayNumber: 0xde000000,
  otherMonthCell: 0xfffafafa,
  otherMonthNumber: 0xffbdbdbd,
  // Toggle
  toggleThumb: 0xff233452,
  viewToggleBorder: 0xffededed,
  toggleIdleText: 0xff9d9d9d,
  // Dialogs
  dialogIcon: 0xff1462da,
  dialogDivider: 0xffdedede,
  practitionerPill: 0x3bababab,
  // Agenda table lines (grey shade 300)
  tableLine: 0xffe0e0e0,
} as const;
