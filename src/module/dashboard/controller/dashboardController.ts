import { makeAutoObservable, runInAction } from 'mobx';
import { DioWrapper } from '../../../api/dioWrapper';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { BaseUrlType } from '../../../network/netWorkUrl';
import { CommonFunctions } from '../../../utils/commonFunctions';
import { epochDay, localFields, parseIso } from '../../../utils/dateFormat';
import { logger } from '../../../utils/logger';
import { decodeJson } from '../../records/utils/answerMessage';
import { ALL_TYPE, HealthRecUtilityFunction } from '../../records/utils/healthRecUtilityFunction';
import { Activity, RecentActivitiesResponse } from '../model/recentActivitiesResponse';

/** The three activity counts shown by the activity log. */
export interface ActivityCounts {
  today: number;
  week: number;
  total: number;
}

const zeroCounts = (): ActivityCounts => ({ today: 0, week: 0, total: 0 });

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
    let stored = false;
    const clear = () => {
      this.recordCount = '';
      this.healthRecordsJson = '';
    };
    await new DioWrapper({
      context,
      path: 'health-records',
      query: {},
      baseUrlType: BaseUrlType.primary,
      onStart: () => runInAction(clear),
      onSuccess: (text) => {
        const answer = decodeJson(text);
        const records = isObject(answer) ? answer.records : undefined;
        if (!isObject(answer) || (records !== undefined && records !== null && !Array.isArray(records))) {
          runInAction(clear);
          AppCommonData.showErrorToast(UNREADABLE_RECORDS);
          return;
        }
        const types = new HealthRecUtilityFunction().getListTypes(text);
        runInAction(() => {
          this.recordCount = Array.isArray(records) ? String(records.length) : '';
          this.healthRecordsJson = text;
          this.typeList = types;
          this.typeFilter = ALL_TYPE;
        });
        stored = true;
      },
      onError: (message) => {
        runInAction(clear);
        AppCommonData.showErrorToast(message);
      },
    }).get(true);
    if (stored) onSuccessResend?.();
  }

  /** Fetches the activity log and counts it. */
  async getActivitiesRecordsApi(context: ScreenContext): Promise<void> {
    const reset = () => {
      this.activitiesLoading = true;
      this.activities = [];
      this.activityCounts = zeroCounts();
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
