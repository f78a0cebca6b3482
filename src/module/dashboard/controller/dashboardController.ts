import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { request } from '../../../api/request';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { CommonFunctions } from '../../../utils/commonFunctions';
import { epochDay, localFields, parseIso } from '../../../utils/dateFormat';
import { errorText, logger } from '../../../utils/logger';
import { asMap } from '../../../utils/jsonReader';
import { RecordsAnswer, clearRecordsAnswerCache, type RecordsInput } from '../../records/utils/recordsAnswer';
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
const loadRecordUtil = () => import('../../records/utils/healthRecUtilityFunction');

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
  activitiesLoading = true;
  activities: Activity[] = [];
  activityCounts: ActivityCounts = zeroCounts();
  /** Why the last records request failed; null while one runs or after one succeeded. */
  recordsLoadError: string | null = null;
  /** Why the last activity request failed; null while one runs or after one succeeded. */
  activitiesLoadError: string | null = null;

  private readonly clock: () => Date;
  /** Counts resets, so that an answer to a request sent before one is dropped. */
  private generation = 0;

  constructor(clock: () => Date = () => new Date()) {
    this.clock = clock;
    makeAutoObservable<DashboardController, 'clock' | 'generation'>(this, {
      clock: false,
      generation: false,
      healthRecordsAnswer: observableRef,
    });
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
    this.generation += 1;
    this.typeFilter = ALL_TYPE;
    this.typeList = [];
    this.recordCount = '';
    this.healthRecordsJson = '';
    this.healthRecordsAnswer = RecordsAnswer.empty;
    this.recordsLoading = false;
    this.activitiesLoading = true;
    this.activities = [];
    this.activityCounts = zeroCounts();
    this.recordsLoadError = null;
    this.activitiesLoadError = null;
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
    let stored: RecordsAnswer | null = null;
    const generation = this.generation;
    const clear = (loading: boolean) => {
      this.recordCount = '';
      this.healthRecordsJson = '';
      this.healthRecordsAnswer = RecordsAnswer.empty;
      this.recordsLoading = loading;
    };
    const current = () => generation === this.generation;
    await request({
      context,
      method: 'get',
      path: 'health-records',
      query: {},
      onStart: () =>
        runInAction(() => {
          clear(true);
          this.recordsLoadError = null;
        }),
      decodeText: (text) => ({ text, answer: RecordsAnswer.fromText(text) }),
      onSuccess: ({ text, answer }) => {
        if (!current()) return;
        runInAction(() => {
          this.recordCount = answer.records ? String(answer.records.length) : '';
          this.healthRecordsJson = text;
          this.healthRecordsAnswer = answer;
          this.recordsLoading = false;
        });
        stored = answer;
      },
      onUnreadable: () => {
        if (!current()) return;
        runInAction(() => {
          clear(false);
          this.recordsLoadError = UNREADABLE_RECORDS;
        });
        AppCommonData.showErrorToast(UNREADABLE_RECORDS);
      },
      onError: (message) => {
        if (!current()) return;
        runInAction(() => {
          clear(false);
          this.recordsLoadError = message;
        });
        AppCommonData.showErrorToast(message);
      },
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
    // A later fetch that has replaced the answer meanwhile sets its own types.
    if (this.healthRecordsAnswer !== answer) return;
    runInAction(() => {
      this.typeList = types;
      this.typeFilter = ALL_TYPE;
    });
    onSuccessResend?.();
  }

  /** Fetches the activity log and counts it. */
  async getActivitiesRecordsApi(context: ScreenContext): Promise<void> {
    const reset = () => {
      this.activitiesLoading = true;
      this.activities = [];
      this.activityCounts = zeroCounts();
      this.activitiesLoadError = null;
    };
    reset();
    const generation = this.generation;
    const current = () => generation === this.generation;
    await request({
      context,
      method: 'get',
      path: 'activities',
      query: {},
      onStart: () => runInAction(reset),
      decode: (json) => RecentActivitiesResponse.fromJson(asMap(json)).activities ?? [],
      onSuccess: (list) => {
        if (!current()) return;
        runInAction(() => {
          this.activitiesLoading = false;
          this.activities = [...list];
        });
        this.updateActivityCounts(list);
      },
      onUnreadable: () => current() && this.failActivities(UNREADABLE_ACTIVITIES),
      onError: (message) => current() && this.failActivities(message),
    });
  }

  private failActivities(message: string): void {
    runInAction(() => {
      this.activitiesLoading = false;
      this.activities = [];
      this.activityCounts = zeroCounts();
      this.activitiesLoadError = message;
    });
    AppCommonData.showErrorToast(message);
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
