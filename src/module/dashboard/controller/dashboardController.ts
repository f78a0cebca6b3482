import { makeAutoObservable, runInAction } from 'mobx';
import { DioWrapper } from '../../../api/dioWrapper';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { BaseUrlType } from '../../../network/netWorkUrl';
import { CommonFunctions } from '../../../utils/commonFunctions';
import { epochDay, localFields, parseIso } from '../../../utils/dateFormat';
import { errorText, logger } from '../../../utils/logger';
import { decodeJson } from '../../records/utils/answerMessage';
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

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Holds the patient's health-records answer and the activity log for the dashboard and its screens. */
export class DashboardController {
  typeFilter = ALL_TYPE;
  typeList: string[] = [];
  recordCount = '';
  healthRecordsJson = '';
  activitiesLoading = true;
  activities: Activity[] = [];
  activityCounts: ActivityCounts = zeroCounts();
  /** Why the last records request failed; null while one runs or after one succeeded. */
  recordsLoadError: string | null = null;
  /** Why the last activity request failed; null while one runs or after one succeeded. */
  activitiesLoadError: string | null = null;

  private readonly clock: () => Date;

  constructor(clock: () => Date = () => new Date()) {
    this.clock = clock;
    makeAutoObservable<DashboardController, 'clock'>(this, { clock: false });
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
    let stored: string | null = null;
    const clear = () => {
      this.recordCount = '';
      this.healthRecordsJson = '';
    };
    await new DioWrapper({
      context,
      path: 'health-records',
      query: {},
      baseUrlType: BaseUrlType.primary,
      onStart: () =>
        runInAction(() => {
          clear();
          this.recordsLoadError = null;
        }),
      onSuccess: (text) => {
        const answer = decodeJson(text);
        const records = isObject(answer) ? answer.records : undefined;
        if (!isObject(answer) || (records !== undefined && records !== null && !Array.isArray(records))) {
          runInAction(() => {
            clear();
            this.recordsLoadError = UNREADABLE_RECORDS;
          });
          AppCommonData.showErrorToast(UNREADABLE_RECORDS);
          return;
        }
        runInAction(() => {
          this.recordCount = Array.isArray(records) ? String(records.length) : '';
          this.healthRecordsJson = text;
        });
        stored = text;
      },
      onError: (message) => {
        runInAction(() => {
          clear();
          this.recordsLoadError = message;
        });
        AppCommonData.showErrorToast(message);
      },
    }).get(true);
    if (stored === null) return;
    const text: string = stored;
    let types: string[];
    try {
      types = new (await util).HealthRecUtilityFunction().getListTypes(text);
    } catch (error) {
      logger.error(`Record types unavailable: ${errorText(error)}`);
      types = [ALL_TYPE];
    }
    // A later fetch that has replaced the answer meanwhile sets its own types.
    if (this.healthRecordsJson !== text) return;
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
    await new DioWrapper({
      context,
      path: 'activities',
      query: {},
      baseUrlType: BaseUrlType.primary,
      onStart: () => runInAction(reset),
      onSuccess: (text) => {
        const answer = decodeJson(text);
        if (!isObject(answer)) {
          this.failActivities(UNREADABLE_ACTIVITIES);
          return;
        }
        const list = RecentActivitiesResponse.fromJson(answer).activities ?? [];
        runInAction(() => {
          this.activitiesLoading = false;
          this.activities = [...list];
        });
        this.updateActivityCounts(list);
      },
      onError: (message) => this.failActivities(message),
    }).get(true);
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
    await new DioWrapper({
      context,
      path: 'users/ai/get-token',
      baseUrlType: BaseUrlType.primary,
      onStart: () => {},
      onSuccess: (text) => {
        if (text !== '') logger.info('getSaveTokenApi: answered');
      },
      onError: () => {},
    }).get(false);
  }
}
