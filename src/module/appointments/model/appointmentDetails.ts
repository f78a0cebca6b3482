import { AppointmentColors } from '../../../constants/appointmentColors';
import { parseIso } from '../../../utils/dateFormat';
import type { Appointments } from './appoinmentResponse';

/** True for the status that counts as booked (any mix of capitals); every other status counts as completed. */
export const isBooked = (status: string) => status.toLowerCase() === 'booked';

/** An ISO text as the instant it names ("Z" or an offset: that instant; no zone: local as written). */
function instantOf(text: string | null, now: Date): Date {
  const parsed = parseIso(text);
  return parsed ? parsed.instant : new Date(now.getTime());
}

/** One calendar item: what the calendar, the dialogs and the agenda show of an appointment. */
export class AppointmentDetails {
  constructor(
    readonly title: string,
    readonly from: Date,
    readonly to: Date,
    readonly status: string,
    /** 0xAARRGGBB */
    readonly color: number,
    /** 0xAARRGGBB */
    readonly borderColor: number,
    readonly appointmentType: string,
    readonly description: string,
    readonly duration: number,
    readonly practitioner: string,
  ) {}

  /** Builds the item of a record; a missing or unreadable start or end is `now`. */
  static fromAppointment(record: Appointments, now: Date = new Date()): AppointmentDetails {
    const status = record.status ?? 'Booked';
    const booked = isBooked(status);
    return new AppointmentDetails(
      record.title ?? 'Appointment',
      instantOf(record.start, now),
      instantOf(record.end, now),
      status,
      booked ? AppointmentColors.bookedFill : AppointmentColors.otherFill,
      booked ? AppointmentColors.bookedBorder : AppointmentColors.otherBorder,
      record.appointmentType ?? '',
      record.description ?? '',
      record.duration ?? 0,
      record.participants?.[0]?.displayName ?? '',
    );
  }
}
