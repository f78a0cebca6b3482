import { computed, makeAutoObservable } from 'mobx';
import { listLoadCallbacks } from '../../../api/listLoad';
import { createOps } from '../../../api/operations';
import { request } from '../../../api/request';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { appRouter } from '../../../routes/appRouter';
import { ListLoad } from '../../../utils/listLoad';
import { AppoinmentResponse, type Appointments } from '../model/appoinmentResponse';
import { AppointmentDetails } from '../model/appointmentDetails';

/** Shown when the appointment list arrives in a shape the app cannot read. */
export const UNREADABLE_APPOINTMENTS = 'The appointments could not be read.';

/** The views of the appointments screen, by `viewIndex`. */
export const ViewIndex = { month: 1, week: 2, day: 3, agenda: 4 } as const;

/** The signed-in patient's appointments, and the period and view the appointments screen shows. */
export class AppointmentController {
  /** The appointments load; the fields below read it. */
  readonly list = new ListLoad<Appointments>();
  /** The period shown between Back and Next; written by the screen. */
  headerText = '';
  /** 1 Month, 2 Week, 3 Day, 4 Agenda; written by the screen. */
  viewIndex: number = ViewIndex.month;

  private readonly clock: () => Date;
  private readonly handle = createOps(appRouter);

  constructor(clock: () => Date = () => new Date()) {
    this.clock = clock;
    makeAutoObservable<AppointmentController, 'clock' | 'handle'>(
      this,
      { list: false, clock: false, handle: false, appointmentDetails: computed({ keepAlive: true }) },
      { autoBind: false },
    );
  }

  /** The records of the last answer, in answer order. */
  get appointments(): Appointments[] {
    return this.list.items;
  }
  /** One calendar item per record, in the same order, made when the records arrive. */
  get appointmentDetails(): AppointmentDetails[] {
    const now = this.clock();
    return this.list.items.map((record) => AppointmentDetails.fromAppointment(record, now));
  }
  get isLoading(): boolean {
    return this.list.loading;
  }
  /** Why the last fetch brought no list (its message); null after a fetch that was read. */
  get loadError(): string | null {
    return this.list.error;
  }

  setHeaderText(text: string): void {
    this.headerText = text;
  }

  setViewIndex(index: number): void {
    this.viewIndex = index;
  }

  /** Forgets the patient's appointments and the screen's period (sign-out). */
  reset(): void {
    this.handle.reset();
    this.list.reset();
    this.headerText = '';
    this.viewIndex = ViewIndex.month;
  }

  /**
   * Fetches the patient's appointments with the loader; both lists are empty while it runs. The answer of a
   * fetch that a newer one replaced is dropped.
   */
  async getAppointmentApi(context: ScreenContext): Promise<void> {
    this.list.start();
    await request<AppoinmentResponse>({
      context,
      method: 'get',
      path: 'appointments',
      body: {},
      name: 'getAppointmentApi',
      decode: (json) => AppoinmentResponse.fromJson(json),
      latest: { scope: this.handle.ops.answers, key: 'list' },
      ...listLoadCallbacks(
        this.list,
        (response: AppoinmentResponse) => response.appointments ?? [],
        UNREADABLE_APPOINTMENTS,
      ),
    });
  }
}
