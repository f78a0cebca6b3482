import { makeAutoObservable } from 'mobx';
import { request } from '../../../api/request';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { logger } from '../../../utils/logger';
import { AppoinmentResponse, type Appointments } from '../model/appoinmentResponse';
import { AppointmentDetails } from '../model/appointmentDetails';

/** Shown when the appointment list arrives in a shape the app cannot read. */
export const UNREADABLE_APPOINTMENTS = 'The appointments could not be read.';

/** The views of the appointments screen, by `viewIndex`. */
export const ViewIndex = { month: 1, week: 2, day: 3, agenda: 4 } as const;

/** The signed-in patient's appointments, and the period and view the appointments screen shows. */
export class AppointmentController {
  /** The records of the last answer, in answer order. */
  appointments: Appointments[] = [];
  /** One calendar item per record, in the same order. */
  appointmentDetails: AppointmentDetails[] = [];
  isLoading = false;
  /** Why the last fetch brought no list (its message); null after a fetch that was read. */
  loadError: string | null = null;
  /** The period shown between Back and Next; written by the screen. */
  headerText = '';
  /** 1 Month, 2 Week, 3 Day, 4 Agenda; written by the screen. */
  viewIndex: number = ViewIndex.month;

  private readonly clock: () => Date;
  /** Counts fetches, so that the answer of a fetch that a newer one replaced is ignored. */
  private fetchSeq = 0;

  constructor(clock: () => Date = () => new Date()) {
    this.clock = clock;
    makeAutoObservable<AppointmentController, 'clock' | 'fetchSeq'>(this, { clock: false, fetchSeq: false });
  }

  setHeaderText(text: string): void {
    this.headerText = text;
  }

  setViewIndex(index: number): void {
    this.viewIndex = index;
  }

  /** Forgets the patient's appointments and the screen's period (sign-out). */
  reset(): void {
    this.fetchSeq++;
    this.appointments = [];
    this.appointmentDetails = [];
    this.isLoading = false;
    this.loadError = null;
    this.headerText = '';
    this.viewIndex = ViewIndex.month;
  }

  private startFetch(): void {
    this.isLoading = true;
    this.loadError = null;
    this.appointments = [];
    this.appointmentDetails = [];
  }

  private applyAnswer(response: AppoinmentResponse): void {
    const records = response.appointments ?? [];
    const now = this.clock();
    this.isLoading = false;
    this.appointments = records;
    this.appointmentDetails = records.map((record) => AppointmentDetails.fromAppointment(record, now));
  }

  private fail(message: string): void {
    this.isLoading = false;
    this.loadError = message;
    this.appointments = [];
    this.appointmentDetails = [];
    AppCommonData.showErrorToast(message);
  }

  /** Fetches the patient's appointments with the loader; both lists are empty while it runs. */
  async getAppointmentApi(context: ScreenContext): Promise<void> {
    const seq = ++this.fetchSeq;
    const current = () => seq === this.fetchSeq;
    this.startFetch();
    await request<AppoinmentResponse>({
      context,
      method: 'get',
      path: 'appointments',
      body: {},
      name: 'getAppointmentApi',
      onStart: () => {
        if (current()) this.startFetch();
      },
      decode: (json) => AppoinmentResponse.fromJson(json),
      onSuccess: (response) => {
        if (current()) this.applyAnswer(response);
      },
      onUnreadable: () => {
        if (!current()) return;
        logger.warn('getAppointmentApi: answer unreadable');
        this.fail(UNREADABLE_APPOINTMENTS);
      },
      onError: (message) => {
        if (current()) this.fail(message);
      },
    });
  }
}
