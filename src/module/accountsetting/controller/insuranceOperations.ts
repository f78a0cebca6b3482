/*
 * Keeps the controller's policy list in step with the service by reading the whole list again
 * after a successful change instead of patching it locally. Creating, deleting and ranking share
 * changeInsurance, while editing sends its own request; both ways note success in a local flag and
 * call c.getInsuranceApi after the request has completed. That read also closes the form and
 * leaves edit mode, so a saved change ends with the plain list.
 */
import { request, unreadableText, type RequestOptions } from '../../../api/request';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { closeTopDialog } from '../../../commonWidgets/dialogHost';
import { asMap, messageOf, read } from '../../../utils/jsonReader';
import { InsuranceResponse } from '../model/insuranceResponse';
import type { AccountOps, ActivitySettingController } from './activitySettingController';

// The account area's insurance requests: the list, and creating, editing, deleting and ranking a policy.

export async function getInsuranceApi(
  c: ActivitySettingController,
  ops: AccountOps,
  context: ScreenContext,
): Promise<void> {
  // The form and edit fields are reset once per call, here; onStart repeats only the load state
  // and hasInsurance.
  c.insuranceLoad.start();
  c.hasInsurance = false;
  c.showInsuranceForm = false;
  c.isInsuranceEdit = false;
  c.editInsuranceId = '';
  await request<InsuranceResponse>({
    context,
    method: 'get',
    path: 'users/insurance',
    showLoader: false,
    latest: { scope: ops.answers, key: 'insurance' },
    onStart: () => {
      c.insuranceLoad.start();
      c.hasInsurance = false;
    },
    decode: (json) => InsuranceResponse.fromJson(json),
    onSuccess: (response) => {
      // An empty list is a success: it finishes without a message, whereas the failure paths pass
      // one, which keeps "no policies" apart from "could not load".
      c.hasInsurance = response.insurances.length > 0;
      c.insuranceLoad.finish(response.insurances);
    },
    // No toast on this path; hasInsurance is already false from the start of the load.
    onUnreadable: () => c.insuranceLoad.finish([], 'Something went wrong'),
    onError: (message) => {
      AppCommonData.showErrorToast(message);
      c.hasInsurance = false;
      c.insuranceLoad.finish([], message);
    },
  });
}

export async function submitInsurance(
  c: ActivitySettingController,
  _ops: AccountOps,
  context: ScreenContext,
): Promise<void> {
  const problem = c.validateInsuranceFields();
  if (problem) {
    AppCommonData.showErrorToast(problem);
    return;
  }
  try {
    // Edit mode with an empty id falls through to creating, so this method never asks for an edit
    // without an id.
    if (c.isInsuranceEdit && c.editInsuranceId !== '') {
      await c.getEditInsuranceApi(context, c.editInsuranceId);
    } else {
      await c.getCreateInsuranceApi(context);
    }
  } catch (error) {
    AppCommonData.showErrorToast(unreadableText(error));
  }
}

/**
 * A change to the policies whose answer carries its message: the message is said, `after` runs, and the
 * list is read again.
 */
async function changeInsurance(
  c: ActivitySettingController,
  context: ScreenContext,
  call: Pick<RequestOptions<string>, 'method' | 'path' | 'body'>,
  after: () => void = () => {},
): Promise<void> {
  let reload = false;
  await request<string>({
    context,
    ...call,
    // A missing message reads as "" and still counts as success, so `after` and the reload run all
    // the same.
    decode: (json) => read.textOrEmpty(asMap(json), 'message'),
    onSuccess: (message) => {
      AppCommonData.showErrorToast(message);
      after();
      reload = true;
    },
  });
  if (reload) await c.getInsuranceApi(context);
}

export async function getCreateInsuranceApi(
  c: ActivitySettingController,
  _ops: AccountOps,
  context: ScreenContext,
): Promise<void> {
  // The body is built before the request goes out and the form is cleared only on success, so a
  // refused policy keeps what was typed.
  await changeInsurance(
    c,
    context,
    { method: 'post', path: 'users/insurance', body: c.insuranceBody() },
    () => c.clearInsuranceForm(),
  );
}

export async function getEditInsuranceApi(
  c: ActivitySettingController,
  _ops: AccountOps,
  context: ScreenContext,
  id: string,
): Promise<void> {
  let reload = false;
  await request({
    context,
    method: 'post',
    path: `users/insurance/${encodeURIComponent(id)}`,
    body: c.insuranceBody(),
    onSuccess: (_value, json) => {
      AppCommonData.showErrorToast(messageOf(json));
      reload = true;
    },
  });
  // The form is not cleared explicitly as it is after creating; the reload hides it and empties
  // editInsuranceId.
  if (reload) await c.getInsuranceApi(context);
}

export async function getDeleteInsuranceApi(
  c: ActivitySettingController,
  _ops: AccountOps,
  context: ScreenContext,
  id: string,
  closeDialog: () => void = () => void closeTopDialog(),
): Promise<void> {
  // Encoding keeps the id within one path segment: 'a/b' becomes 'a%2Fb'.
  const path = `users/insurance/${encodeURIComponent(id)}`;
  // closeDialog is passed as `after`, so the dialog closes only on success, and before the list is
  // read again.
  await changeInsurance(c, context, { method: 'delete', path }, closeDialog);
}

export async function getSetPrimaryInsuranceApi(
  c: ActivitySettingController,
  _ops: AccountOps,
  context: ScreenContext,
  id: string,
): Promise<void> {
  const path = `users/insurance/${encodeURIComponent(id)}/primary`;
  // No flag is switched locally; which policy is primary comes from the reloaded list.
  await changeInsurance(c, context, { method: 'patch', path });
}
