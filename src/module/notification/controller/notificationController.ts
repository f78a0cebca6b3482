import { makeAutoObservable } from 'mobx';
import { createOps } from '../../../api/operations';
import { request } from '../../../api/request';
import { find } from '../../../bindings/container';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { appRouter } from '../../../routes/appRouter';
import { errorText, logger } from '../../../utils/logger';
import { ListLoad } from '../../../utils/listLoad';
import { LoginController } from '../../login/controller/loginController';
import { NotificationModel, NotificationResponse } from '../model/notificationModel';

/** Shown when an answer of the list request cannot be read. */
export const UNREADABLE_ANSWER_TEXT = 'Something went wrong';

/** The signed-in patient's notifications: the newest twenty, and marking one read. */
export class NotificationController {
  readonly loginController: LoginController;
  /** The list load; the fields below read it. */
  readonly list = new ListLoad<NotificationModel>();
  /** The operation means: a newer list request or a sign-out drops the older answers. */
  private readonly handle = createOps(appRouter);

  constructor() {
    this.loginController = find(LoginController);
    makeAutoObservable<this, 'handle'>(this, { loginController: false, list: false, handle: false });
  }

  /** True from the start of a list request until its answer or failure has been handled. */
  get isLoading(): boolean {
    return this.list.loading;
  }
  get notificationList(): NotificationModel[] {
    return this.list.items;
  }
  /** Why the last list request failed or could not be read; null while one runs or after one succeeded. */
  get loadError(): string | null {
    return this.list.error;
  }

  /** Sign-out: forgets the patient's notifications. */
  reset(): void {
    this.handle.reset();
    this.list.reset();
  }

  setLoading(value: boolean): void {
    this.list.setLoading(value);
  }

  /** An answer of the list request that cannot be read ends with an empty list and a toast. */
  failUnreadable(error: unknown): void {
    logger.warn(`Notification list unreadable: ${errorText(error)}`);
    this.list.finish([], UNREADABLE_ANSWER_TEXT);
    AppCommonData.showErrorToast(UNREADABLE_ANSWER_TEXT);
  }

  /** Takes the read answer of the list request. */
  applyListAnswer(response: NotificationResponse): void {
    if (response.skipped > 0)
      logger.warn(`Notification list: ${response.skipped} unreadable entries left out`);
    this.list.finish(response.notifications, this.list.error);
  }

  failList(message: string): void {
    AppCommonData.showErrorToast(message);
    this.list.finish([], message);
  }

  /** Fetches up to twenty notifications; the list is empty while the request runs. */
  async getNotificationApi(context: ScreenContext): Promise<void> {
    this.list.start();
    await request({
      context,
      method: 'get',
      path: 'notifications',
      query: { limit: 20 },
      latest: { scope: this.handle.ops.answers, key: 'list' },
      onStart: () => this.setLoading(true),
      decode: NotificationResponse.fromJson,
      onSuccess: (response) => this.applyListAnswer(response),
      onUnreadable: (error) => this.failUnreadable(error),
      onError: (message) => this.failList(message),
    });
  }

  /**
   * Marks one notification read on the server and then refreshes the unread count. The list itself is not
   * changed: the notification keeps its old status until the list is fetched again. A failure shows nothing.
   */
  async getReadNotificationApi(context: ScreenContext, id: string): Promise<void> {
    let refresh: Promise<unknown> | undefined;
    await request({
      context,
      method: 'put',
      path: `/notifications/${encodeURIComponent(id)}/read`,
      // Any successful answer, whatever its text, means the notification was marked.
      decodeText: () => null,
      onSuccess: () => {
        refresh = this.loginController.getCountApi(context);
      },
      onError: () => {},
    });
    try {
      await refresh;
    } catch (error) {
      logger.error(`getCountApi Error: ${errorText(error)}`);
    }
  }

  /** Hands the list to its observers anew, so whatever shows it is drawn again. */
  refreshList(): void {
    this.list.setItems([...this.list.items]);
  }
}
