import { makeAutoObservable } from 'mobx';
import { DioWrapper } from '../../../api/dioWrapper';
import { find } from '../../../bindings/container';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { BaseUrlType } from '../../../network/netWorkUrl';
import { errorText, logger } from '../../../utils/logger';
import { LoginController } from '../../login/controller/loginController';
import { NotificationModel, NotificationResponse } from '../model/notificationModel';

/** Shown when an answer of the list request cannot be read. */
export const UNREADABLE_ANSWER_TEXT = 'Something went wrong';

/** The signed-in patient's notifications: the newest twenty, and marking one read. */
export class NotificationController {
  readonly loginController: LoginController;
  /** True from the start of a list request until its answer or failure has been handled. */
  isLoading = false;
  notificationList: NotificationModel[] = [];
  /** Why the last list request failed or could not be read; null while one runs or after one succeeded. */
  loadError: string | null = null;

  constructor() {
    this.loginController = find(LoginController);
    makeAutoObservable(this, { loginController: false });
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  /** Ends a list request with an empty list. */
  private finishEmpty(): void {
    this.isLoading = false;
    this.notificationList = [];
  }

  /** Reads the answer of the list request; an unreadable one ends with an empty list and a toast. */
  applyListAnswer(text: string): void {
    let response: NotificationResponse;
    try {
      response = NotificationResponse.fromJson(JSON.parse(text));
    } catch (error) {
      logger.warn(
        `Notification list unreadable: ${error instanceof SyntaxError ? 'not JSON' : errorText(error)}`,
      );
      this.finishEmpty();
      this.loadError = UNREADABLE_ANSWER_TEXT;
      AppCommonData.showErrorToast(UNREADABLE_ANSWER_TEXT);
      return;
    }
    if (response.skipped > 0)
      logger.warn(`Notification list: ${response.skipped} unreadable entries left out`);
    this.isLoading = false;
    this.notificationList = response.notifications;
  }

  failList(message: string): void {
    AppCommonData.showErrorToast(message);
    this.finishEmpty();
    this.loadError = message;
  }

  /** Fetches up to twenty notifications; the list is empty while the request runs. */
  async getNotificationApi(context: ScreenContext): Promise<void> {
    this.isLoading = true;
    this.notificationList = [];
    this.loadError = null;
    await new DioWrapper({
      context,
      path: 'notifications',
      query: { limit: 20 },
      body: {},
      baseUrlType: BaseUrlType.primary,
      onStart: () => this.setLoading(true),
      onSuccess: (text) => this.applyListAnswer(text),
      onError: (message) => this.failList(message),
    }).get(true);
  }

  /**
   * Marks one notification read on the server and then refreshes the unread count. The list itself is not
   * changed: the notification keeps its old status until the list is fetched again. A failure shows nothing.
   */
  async getReadNotificationApi(context: ScreenContext, id: string): Promise<void> {
    let refresh: Promise<unknown> | undefined;
    await new DioWrapper({
      context,
      path: 'notifications',
      baseUrlType: BaseUrlType.primary,
      onStart: () => {},
      onSuccess: () => {
        refresh = this.loginController.getCountApi(context);
      },
      onError: () => {},
    }).put(`/notifications/${encodeURIComponent(id)}/read`);
    try {
      await refresh;
    } catch (error) {
      logger.error(`getCountApi Error: ${errorText(error)}`);
    }
  }

  /** Hands the list to its observers anew, so whatever shows it is drawn again. */
  refreshList(): void {
    this.notificationList = [...this.notificationList];
  }
}
