import { makeAutoObservable } from 'mobx';
import { listLoadCallbacks } from '../../../api/listLoad';
import { createOps } from '../../../api/operations';
import { request } from '../../../api/request';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { appRouter } from '../../../routes/appRouter';
import { messageOf, UNREADABLE_MESSAGE } from '../../../utils/jsonReader';
import { ListLoad } from '../../../utils/listLoad';
import { AccessRequestResponse, type AccessRequest } from '../model/accessRequestResponse';

export type AccessDecision = 'approve' | 'deny';

/** The providers' requests for access to the patient's records, and the patient's decisions on them. */
export class AccessRequestController {
  readonly list = new ListLoad<AccessRequest>();
  private readonly handle = createOps(appRouter);

  constructor() {
    makeAutoObservable<this, 'handle'>(this, { list: false, handle: false });
  }

  /** The requests of the last load, in the answer's order. */
  get accessRequestList(): AccessRequest[] {
    return this.list.items;
  }
  /** True while a load runs. */
  get isLoading(): boolean {
    return this.list.loading;
  }
  /** The message of the last load when it failed; null otherwise. */
  get loadError(): string | null {
    return this.list.error;
  }

  /** Loads the list; it is empty while the request runs. A failure shows its message in a toast. */
  async getAccessReqApi(context: ScreenContext): Promise<void> {
    this.list.start();
    await request<AccessRequestResponse>({
      context,
      method: 'get',
      path: 'patients/access-requests',
      name: 'access request list',
      decode: AccessRequestResponse.fromJson,
      latest: { scope: this.handle.ops.answers, key: 'list' },
      ...listLoadCallbacks(this.list, (response: AccessRequestResponse) => response.accessRequests ?? []),
    });
  }

  /**
   * Sends one decision. A success answer's message shows in a toast and, when not empty, `onDone` runs; a
   * failure shows its message and runs `onDone`. A request without an id is not sent: its path would
   * land on another endpoint.
   */
  private async decide(context: ScreenContext, path: string, name: string, onDone: () => void) {
    await request<string>({
      context,
      method: 'post',
      path,
      body: {},
      sendToken: true,
      name,
      decode: messageOf,
      onSuccess: (message) => {
        AppCommonData.showErrorToast(message);
        if (message !== '') onDone();
      },
      onUnreadable: () => {
        AppCommonData.showErrorToast(UNREADABLE_MESSAGE);
        onDone();
      },
      onError: (message) => {
        AppCommonData.showErrorToast(message);
        onDone();
      },
    });
  }

  /** Approves or denies a pending request. */
  async getAcceptDenyReqApi(
    context: ScreenContext,
    id: string,
    action: AccessDecision,
    onDone: () => void,
  ): Promise<void> {
    if (id === '') return;
    await this.decide(
      context,
      `patients/access-requests/${encodeURIComponent(id)}/${action}`,
      `access request ${action}`,
      onDone,
    );
  }

  /** Revokes an approved request. */
  async getRevokeReqApi(context: ScreenContext, id: string, onDone: () => void): Promise<void> {
    if (id === '') return;
    await this.decide(context, `patients/access/${encodeURIComponent(id)}/revoke`, 'access revoke', onDone);
  }

  /** Sign-out: forgets the requests. */
  reset(): void {
    this.handle.reset();
    this.list.reset();
  }
}
