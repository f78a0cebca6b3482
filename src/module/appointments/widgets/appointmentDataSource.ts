import type { EventInput } from '@fullcalendar/core';
import { argb } from '../../../constants/colors';
import type { AppointmentDetails } from '../model/appointmentDetails';

/**
 * The calendar's data source: the controller's list itself (not a copy), answering for the item at a
 * position its start, end, subject and colour, and the whole list in the calendar kit's event form.
 */
export class AppointmentDataSource {
  constructor(readonly appointments: readonly AppointmentDetails[]) {}

  getStartTime(index: number): Date {
    return this.appointments[index].from;
  }

  getEndTime(index: number): Date {
    return this.appointments[index].to;
  }

  getSubject(index: number): string {
    return this.appointments[index].title;
  }

  /** 0xAARRGGBB */
  getColor(index: number): number {
    return this.appointments[index].color;
  }

  /** The items as the kit's events; `extendedProps.index` is the item's position. */
  events(): EventInput[] {
    return this.appointments.map((item, index) => ({
      title: this.getSubject(index),
      start: this.getStartTime(index),
      end: this.getEndTime(index),
      backgroundColor: argb(this.getColor(index)),
      borderColor: argb(item.borderColor),
      textColor: argb(0xffffffff),
      extendedProps: { index },
    }));
  }
}
