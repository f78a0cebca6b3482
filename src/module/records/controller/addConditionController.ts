import { makeAutoObservable } from 'mobx';
import { createOps } from '../../../api/operations';
import { request } from '../../../api/request';
import { TextEditingController } from '../../../commonWidgets/form/textEditingController';
import { find } from '../../../bindings/container';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { appRouter } from '../../../routes/appRouter';
import { CommonFunctions } from '../../../utils/commonFunctions';
import { formatPattern, utcFields } from '../../../utils/dateFormat';
import { DashboardController } from '../../dashboard/controller/dashboardController';
import { CodeCondition } from '../model/codeCondition';
import { JsonFormatError, isJsonMap, messageIfAny, parseJson } from '../../../utils/jsonReader';

/** What the abatement box shows until an abatement is picked. */
export const ABATEMENT_PLACEHOLDER = 'dd-MM-yyyy --:--';
export const UNREADABLE_CODES = 'The condition codes could not be read.';

/** A picked date and time as the form shows it ("dd-MM-yyyy HH:mm", UTC) and sends it (ISO 8601, UTC). */
export function utcTexts(instant: Date): { shown: string; iso: string } {
  return { shown: formatPattern(utcFields(instant), 'dd-MM-yyyy HH:mm'), iso: instant.toISOString() };
}

/** The add-condition form: its choices, the condition codes the service offers, and sending the condition. */
export class AddConditionController {
  readonly dashboardController: DashboardController;
  readonly noteController = new TextEditingController();
  selectedCondition: CodeCondition | null = null;
  selectedCategory: string | null = null;
  selectedClinicalStatus: string | null = null;
  onsetDateText: string | null = null;
  onsetDateTime: string | null = null;
  abatementDateText: string | null = null;
  abatementDateTime: string | null = null;
  conditionCodes: CodeCondition[] = [];
  readonly clinicalStatusList: readonly string[] = [
    'Active',
    'Recurrence',
    'Relapse',
    'Inactive',
    'Resolved',
    'Remission',
  ];
  readonly categoryList: readonly string[] = ['Problem List item', 'Encounter Diagnosis'];

  private readonly clock: () => Date;
  private readonly handle = createOps(appRouter);

  constructor(clock: () => Date = () => new Date()) {
    this.clock = clock;
    this.dashboardController = find(DashboardController);
    makeAutoObservable<AddConditionController, 'clock' | 'handle'>(this, {
      clock: false,
      handle: false,
      dashboardController: false,
      clinicalStatusList: false,
      categoryList: false,
    });
  }

  /** Sign-out: the form and the condition codes return to their start values. */
  reset(): void {
    this.handle.reset();
    this.selectedCondition = null;
    this.selectedCategory = null;
    this.selectedClinicalStatus = null;
    this.onsetDateText = null;
    this.onsetDateTime = null;
    this.abatementDateText = null;
    this.abatementDateTime = null;
    this.conditionCodes = [];
    this.noteController.clear();
  }

  setSelectedCondition(condition: CodeCondition | null): void {
    this.selectedCondition = condition;
  }
  setSelectedCategory(category: string | null): void {
    this.selectedCategory = category;
  }
  setSelectedClinicalStatus(status: string | null): void {
    this.selectedClinicalStatus = status;
  }

  /** The onset picked on the device's clock (its local date and time), kept in UTC. */
  setOnset(instant: Date): void {
    const { shown, iso } = utcTexts(instant);
    this.onsetDateText = shown;
    this.onsetDateTime = iso;
  }

  /** The abatement picked on the device's clock, kept in UTC. */
  setAbatement(instant: Date): void {
    const { shown, iso } = utcTexts(instant);
    this.abatementDateText = shown;
    this.abatementDateTime = iso;
  }

  /** Clears the chosen condition and the note, as each new dialog starts. */
  clearForNewDialog(): void {
    this.selectedCondition = null;
    this.noteController.clear();
  }

  /** The values a newly opened form starts with: onset now, abatement not picked. */
  resetTimes(): void {
    const now = this.clock();
    const iso = now.toISOString();
    this.onsetDateText = new CommonFunctions(this.clock).getCurrentDateTime();
    this.onsetDateTime = iso;
    this.abatementDateTime = iso;
    this.abatementDateText = ABATEMENT_PLACEHOLDER;
  }

  /** Sets the default category and status, then fetches the condition codes (no loader). */
  async getCodesConditionsRecordsApi(context: ScreenContext): Promise<void> {
    this.selectedClinicalStatus = this.clinicalStatusList[0];
    this.selectedCategory = this.categoryList[0];
    await request({
      context,
      method: 'get',
      showLoader: false,
      path: 'codes/conditions',
      query: {},
      latest: { scope: this.handle.ops.answers },
      decode: (answer) => {
        if (!Array.isArray(answer)) throw new JsonFormatError('the codes are not a list');
        return answer.filter(isJsonMap).map((item) => CodeCondition.fromJson(item));
      },
      onSuccess: (codes) => {
        if (codes.length > 0) this.conditionCodes = codes;
      },
      onUnreadable: () => AppCommonData.showErrorToast(UNREADABLE_CODES),
      onError: (message) => AppCommonData.showErrorToast(message),
    });
  }

  /** The first failing check of the form, or null when it may be sent. */
  validateFields(): string | null {
    if (!this.selectedCondition) return 'Please Select Condition';
    if (!this.selectedCategory) return 'Please Select Category';
    if (!this.selectedClinicalStatus) return 'Please Select Clinical Status';
    if (!this.onsetDateText) return 'Please Select On Set Date';
    return null;
  }

  /** Whether "Create Condition" reacts to taps. */
  getValidateFieldFlag(): boolean {
    return (
      this.selectedCondition !== null &&
      this.selectedCategory !== null &&
      this.selectedClinicalStatus !== null &&
      this.onsetDateText !== null
    );
  }

  /** The request body, keys in the order the service documents. */
  conditionBody(): Record<string, string> {
    const c = this.selectedCondition;
    return {
      code: c?.code ?? '',
      display: c?.display ?? '',
      codeSystem: c?.codeSystem ?? '',
      category: (this.selectedCategory ?? '').toLowerCase().replace(/ /g, '-'),
      clinicalStatus: (this.selectedClinicalStatus ?? '').toLowerCase(),
      onsetDateTime: this.onsetDateTime ?? '',
      abatementDateTime:
        this.abatementDateText === ABATEMENT_PLACEHOLDER ? '' : (this.abatementDateTime ?? ''),
      note: this.noteController.text,
    };
  }

  /**
   * Sends the condition. After a success the records are fetched again and `onRecordsStored` runs once the
   * new answer is stored; resolves when the sending itself has finished.
   */
  async addHealthRecordsConditions(context: ScreenContext, onRecordsStored?: () => void): Promise<void> {
    let succeeded = false;
    await request({
      context,
      method: 'post',
      path: 'health-records/conditions',
      body: this.conditionBody(),
      latest: { scope: this.handle.ops.answers },
      // Any successful answer means the condition was stored; its message, when it has one, is shown.
      decodeText: (text) => {
        try {
          return messageIfAny(parseJson(text));
        } catch {
          return null;
        }
      },
      onSuccess: (message) => {
        if (message !== null) AppCommonData.showErrorToast(message);
        succeeded = true;
      },
      onError: (message) => AppCommonData.showErrorToast(message),
    });
    if (succeeded)
      void this.dashboardController.getHealthRecordsApi(context, { onSuccessResend: onRecordsStored });
  }
}
