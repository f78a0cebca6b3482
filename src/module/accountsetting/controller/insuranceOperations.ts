import { request, unreadableText } from '../../../api/request';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { closeTopDialog } from '../../../commonWidgets/dialogHost';
import { asMap, messageOf, read } from '../../../utils/jsonReader';
import { InsuranceResponse } from '../model/insuranceResponse';
import type { ActivitySettingController } from './activitySettingController';

// The account area's insurance requests: the list, and creating, editing, deleting and ranking a policy.

function emptyInsurances(c: ActivitySettingController): void {
  c.insurances = [];
  c.hasInsurance = false;
}

export async function getInsuranceApi(c: ActivitySettingController, context: ScreenContext): Promise<void> {
  emptyInsurances(c);
  c.showInsuranceForm = false;
  c.isInsuranceEdit = false;
  c.editInsuranceId = '';
  c.insuranceLoadState = 'loading';
  c.insuranceLoadError = '';
  await request<InsuranceResponse>({
    context,
    method: 'get',
    path: 'users/insurance',
    showLoader: false,
    onStart: () => emptyInsurances(c),
    decode: (json) => InsuranceResponse.fromJson(json),
    onSuccess: (response) => {
      c.hasInsurance = response.insurances.length > 0;
      c.insurances = response.insurances;
      c.insuranceLoadState = 'loaded';
    },
    onUnreadable: () => {
      c.insuranceLoadState = 'failed';
      c.insuranceLoadError = 'Something went wrong';
    },
    onError: (message) => {
      AppCommonData.showErrorToast(message);
      emptyInsurances(c);
      c.insuranceLoadState = 'failed';
      c.insuranceLoadError = message;
    },
  });
}

export async function submitInsurance(c: ActivitySettingController, context: ScreenContext): Promise<void> {
  const problem = c.validateInsuranceFields();
  if (problem) {
    AppCommonData.showErrorToast(problem);
    return;
  }
  try {
    if (c.isInsuranceEdit && c.editInsuranceId !== '') {
      await c.getEditInsuranceApi(context, c.editInsuranceId);
    } else {
      await c.getCreateInsuranceApi(context);
    }
  } catch (error) {
    AppCommonData.showErrorToast(unreadableText(error));
  }
}

export async function getCreateInsuranceApi(
  c: ActivitySettingController,
  context: ScreenContext,
): Promise<void> {
  let reload = false;
  await request<string>({
    context,
    method: 'post',
    path: 'users/insurance',
    body: c.insuranceBody(),
    decode: (json) => read.textOrEmpty(asMap(json), 'message'),
    onSuccess: (message) => {
      AppCommonData.showErrorToast(message);
      c.clearInsuranceForm();
      reload = true;
    },
  });
  if (reload) await c.getInsuranceApi(context);
}

export async function getEditInsuranceApi(
  c: ActivitySettingController,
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
  if (reload) await c.getInsuranceApi(context);
}

export async function getDeleteInsuranceApi(
  c: ActivitySettingController,
  context: ScreenContext,
  id: string,
  closeDialog: () => void = () => void closeTopDialog(),
): Promise<void> {
  let reload = false;
  await request<string>({
    context,
    method: 'delete',
    path: `users/insurance/${encodeURIComponent(id)}`,
    decode: (json) => read.textOrEmpty(asMap(json), 'message'),
    onSuccess: (message) => {
      AppCommonData.showErrorToast(message);
      closeDialog();
      reload = true;
    },
  });
  if (reload) await c.getInsuranceApi(context);
}

export async function getSetPrimaryInsuranceApi(
  c: ActivitySettingController,
  context: ScreenContext,
  id: string,
): Promise<void> {
  let reload = false;
  await request<string>({
    context,
    method: 'patch',
    path: `users/insurance/${encodeURIComponent(id)}/primary`,
    decode: (json) => read.textOrEmpty(asMap(json), 'message'),
    onSuccess: (message) => {
      AppCommonData.showErrorToast(message);
      reload = true;
    },
  });
  if (reload) await c.getInsuranceApi(context);
}
