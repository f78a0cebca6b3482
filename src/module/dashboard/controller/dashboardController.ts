import { makeAutoObservable, observableRef } from 'mobx';
import { listLoadCallbacks } from '../../../api/listLoad';
import { createOps } from '../../../api/operations';
import { request } from '../../../api/request';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { appRouter } from '../../../routes/appRouter';
import { CommonFunctions } from '../../../utils/commonFunctions';
import { epochDay, localFields, parseIso } from '../../../utils/dateFormat';
import { errorText, logger } from '../../../utils/logger';
import { asMap } from '../../../utils/jsonReader';
import { ListLoad } from '../../../utils/listLoad';
import { RecordsAnswer, clearRecordsAnswerCache, type RecordsInput } from '../utils/recordsAnswer';
import { Activity, RecentActivitiesResponse } from '../model/recentActivitiesResponse';

/** The three activity counts shown by the activity log. */
export interface ActivityCounts {
  today: number;
  week: number;
  total: number;
}

const zeroCounts = (): ActivityCounts => ({ today: 0, week: 0, total: 0 });

/** The type filter that keeps every record type (the records screen's first dropdown entry). */
const ALL_TYPE = 'All Type';

/**
 * The classification code loads on first use, alongside the first records request, so that it stays out
 * of the sign-in screen's start-up code.
 */
const loadRecordUtil = () => import('../utils/healthRecUtilityFunction');

export const UNREADABLE_RECORDS = 'The health records could not be read.';
export const UNREADABLE_ACTIVITIES = 'The activity log could not be read.';

/** Holds the patient's health-records answer and the activity log for the dashboard and its screens. */
export class DashboardController {
  typeFilter = ALL_TYPE;
  typeList: string[] = [];
  recordCount = '';
  healthRecordsJson = '';
  /** `healthRecordsJson` decoded (once, on arrival); what the records classification works from. */
  healthRecordsAnswer: RecordsAnswer = RecordsAnswer.empty;
  /** True from the start of a records request until its answer or failure has been handled. */
  recordsLoading = false;
  /** The activity log's load; the activity fields below read it. */
  readonly activityList = new ListLoad<Activity>({ loading: true });
  activityCounts: ActivityCounts = zeroCounts();
  /** Why the last records request failed; null while one runs or after one succeeded. */
  recordsLoadError: string | null = null;

  private readonly clock: () => Date;
  private readonly handle = createOps(appRouter);

  constructor(clock: () => Date = () => new Date()) {
    this.clock = clock;
    makeAutoObservable<DashboardController, 'clock' | 'handle'>(this, {
      clock: false,
      handle: false,
      activityList: false,
      healthRecordsAnswer: observableRef,
    });
  }

  get activities(): Activity[] {
    return this.activityList.items;
  }
  get activitiesLoading(): boolean {
    return this.activityList.loading;
  }
  /** Why the last activity request failed; null while one runs or after one succeeded. */
  get activitiesLoadError(): string | null {
    return this.activityList.error;
  }

  /**
   * What the records classification reads: the answer as decoded on arrival, or the text itself when
   * `healthRecordsJson` was set some other way; "" while no answer is held.
   */
  get recordsInput(): RecordsInput {
    const answer = this.healthRecordsAnswer;
    const text = this.healthRecordsJson;
    return text !== '' && answer.text === text ? answer : text;
  }

  /** Sign-out: forgets the patient's records and activities, and any answer still on its way. */
  reset(): void {
    this.handle.reset();
    this.typeFilter = ALL_TYPE;
    this.typeList = [];
    this.recordCount = '';
    this.healthRecordsJson = '';
    this.healthRecordsAnswer = RecordsAnswer.empty;
    this.recordsLoading = false;
    this.activityList.reset();
    this.activityCounts = zeroCounts();
    this.recordsLoadError = null;
    clearRecordsAnswerCache();
  }

  setTypeFilter(type: string): void {
    this.typeFilter = type;
  }

  clearRecordCount(): void {
    this.recordCount = '';
  }

  /** Fetches the health records; `onSuccessResend` runs once the new answer is stored. */
  async getHealthRecordsApi(
    context: ScreenContext,
    { onSuccessResend }: { onSuccessResend?: () => void } = {},
  ): Promise<void> {
    const util = loadRecordUtil();
    util.catch(() => undefined);
    // A later fetch that has replaced the answer meanwhile sets its own types.
    const takeTypes = this.handle.ops.later((answer: RecordsAnswer, types: string[]) => {
      if (this.healthRecordsAnswer !== answer) return;
      this.typeList = types;
      this.typeFilter = ALL_TYPE;
      onSuccessResend?.();
    });
    let stored: RecordsAnswer | null = null;
    const clear = (loading: boolean) => {
      this.recordCount = '';
      this.healthRecordsJson = '';
      this.healthRecordsAnswer = RecordsAnswer.empty;
      this.recordsLoading = loading;
    };
    const fail = (message: string) => {
      clear(false);
      this.recordsLoadError = message;
      AppCommonData.showErrorToast(message);
    };
    await request({
      context,
      method: 'get',
      path: 'health-records',
      query: {},
      latest: { scope: this.handle.ops.answers, key: 'records' },
      onStart: () => {
        clear(true);
        this.recordsLoadError = null;
      },
      decodeText: (text) => ({ text, answer: RecordsAnswer.fromText(text) }),
      onSuccess: ({ text, answer }) => {
        this.recordCount = answer.records ? String(answer.records.length) : '';
        this.healthRecordsJson = text;
        this.healthRecordsAnswer = answer;
        this.recordsLoading = false;
        stored = answer;
      },
      onUnreadable: () => fail(UNREADABLE_RECORDS),
      onError: fail,
    });
    if (stored === null) return;
    const answer: RecordsAnswer = stored;
    let types: string[];
    try {
      types = new (await util).HealthRecUtilityFunction().getListTypes(answer);
    } catch (error) {
      logger.error(`Record types unavailable: ${errorText(error)}`);
      types = [ALL_TYPE];
    }
    takeTypes(answer, types);
  }

  private startActivities(): void {
    this.activityList.start();
    this.activityCounts = zeroCounts();
  }

  /** Fetches the activity log and counts it. */
  async getActivitiesRecordsApi(context: ScreenContext): Promise<void> {
    this.startActivities();
    await request({
      context,
      method: 'get',
      path: 'activities',
      query: {},
      decode: (json) => RecentActivitiesResponse.fromJson(asMap(json)).activities ?? [],
      latest: { scope: this.handle.ops.answers, key: 'activities' },
      ...listLoadCallbacks(
        this.activityList,
        (list: Activity[]) => {
          this.updateActivityCounts(list);
          return [...list];
        },
        UNREADABLE_ACTIVITIES,
      ),
      onStart: () => this.startActivities(),
    });
  }

  /**
   * Counts today's, this week's (today and the six days before, local time) and all dated activities.
   * An activity without a timestamp counts nowhere; one whose timestamp cannot be read counts in the total
   * only, since its day is unknown.
   */
  updateActivityCounts(list: readonly Activity[]): void {
    const common = new CommonFunctions(this.clock);
    const today = epochDay(localFields(this.clock()));
    const counts = zeroCounts();
    for (const activity of list) {
      if (activity.timestamp === null) continue;
      counts.total += 1;
      const instant = parseIso(activity.timestamp)?.instant;
      if (!instant) continue;
      if (epochDay(localFields(instant)) === today) counts.today += 1;
      if (common.isLast7Daysold(instant)) counts.week += 1;
    }
    this.activityCounts = counts;
  }

  /** Asks the service to prepare the assistant's token; silent on failure. */
  async getSaveTokenApi(context: ScreenContext): Promise<void> {
    await request({
      context,
      method: 'get',
      showLoader: false,
      path: 'users/ai/get-token',
      decodeText: (text) => text,
      onSuccess: (text) => {
        if (text !== '') logger.info('getSaveTokenApi: answered');
      },
      onError: () => {},
    });
  }
}
