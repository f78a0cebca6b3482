import { isComputedProp, runInAction, toJS } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import type { OpsHandle } from '../api/operations';
import { ListLoad } from '../utils/listLoad';
import { find, resetPatientState } from './container';
import { appRegistrations } from '../test/registrations';

type Fields = Record<string, unknown>;

/** A text field's state object (its text is what it holds). */
const isTextField = (value: unknown): value is { text: string; setText(text: string): void } =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { setText?: unknown }).setText === 'function' &&
  typeof (value as { text?: unknown }).text === 'string';

/** A controller's operations handle (`createOps`): its means, not the patient's state. */
const isOpsHandle = (value: unknown): boolean =>
  typeof value === 'object' &&
  value !== null &&
  'ops' in value &&
  typeof (value as { reset?: unknown }).reset === 'function';

/** The fields a controller holds, as plain values (text fields by their text); functions and lookups left out. */
function snapshot(controller: object, keep: (key: string) => boolean): Fields {
  const fields: Fields = {};
  // Own property names cover what the instance itself holds; methods that stay on the prototype
  // are not listed.
  for (const key of Object.getOwnPropertyNames(controller)) {
    if (!keep(key)) continue;
    const value = (controller as Fields)[key];
    if (typeof value === 'function') continue;
    // `toJS` copies observable arrays and objects, so a record taken earlier does not change when
    // the live ones are altered. A text field is recorded by its text, which leaves its methods
    // out of the comparison.
    fields[key] = isTextField(value) ? `text:${value.text}` : toJS(value);
  }
  return fields;
}

/** Gives every field a value unlike its start value, as a patient's session would. */
function scramble(controller: object, keep: (key: string) => boolean): void {
  // One action batches the writes, so MobX reactions run after the last field is changed and not
  // on a half-changed controller.
  runInAction(() => {
    const fields = controller as Fields;
    for (const key of Object.getOwnPropertyNames(controller)) {
      if (!keep(key)) continue;
      // The kind of value picks the change: 0 becomes 7, false becomes true, and null falls
      // through to the last branch and becomes an object. Text fields and `ListLoad` objects must
      // be tested before that branch, because they are changed in place and not replaced.
      const value = fields[key];
      if (typeof value === 'function') continue;
      // The timer field gets an object with a `cancel` method; the plain object of the last branch
      // has none, so cancelling it during a reset would throw.
      if (key === 'countTimer') fields[key] = { cancel: () => {} };
      else if (isTextField(value)) value.setText('Avery Quinn');
      else if (value instanceof ListLoad) {
        value.finish([{ name: 'Avery' }], 'Avery');
        // Flipped after `finish`, so the flag ends as the opposite of whatever `finish` left in
        // it.
        value.setLoading(!value.loading);
      } else if (typeof value === 'string') fields[key] = `${value}Avery`;
      else if (typeof value === 'number') fields[key] = value + 7;
      else if (typeof value === 'boolean') fields[key] = !value;
      else if (Array.isArray(value)) fields[key] = [{ name: 'Avery' }];
      else fields[key] = { name: 'Avery' };
    }
  });
}

/**
 * What each registered controller keeps across sign-out: lookups of other controllers, injected clocks
 * and navigators, fixed choice lists, and reset counters. Every other field is the patient's and returns
 * to its start value. A controller registered without a row here fails below.
 */
const KEEPS: Record<string, string[]> = {
  // A poll fetch still running at sign-out clears its own flag when it ends (its answer is dropped).
  LoginController: ['startTimer', 'handle', 'ops', 'isCountFetching'],
  DashboardController: ['clock'],
  ActivitySettingController: [
    'loginController',
    'handle',
    'countries',
    'states',
    'planTypes',
    'coverageTypes',
  ],
  QrCodeController: [],
  WalletBalanceController: ['handle', 'ops'],
  AccessRequestController: [],
  AddConditionController: ['dashboardController', 'clock', 'clinicalStatusList', 'categoryList'],
  NotificationController: ['loginController', 'handle'],
  PaymentController: ['walletController', 'handle'],
  SignUpController: [],
  AiController: [],
  MedicalImagingController: [],
  AppointmentController: [],
};

const registered = appRegistrations().types;

describe('sign-out forgets the patient', () => {
  beforeEach(() => {
    appRegistrations();
  });

  it('has a row of what it keeps for every registered controller, and none for another', () => {
    expect(Object.keys(KEEPS).sort()).toEqual(registered.map((type) => type.name).sort());
  });

  it.each(registered.map((type) => [type.name, type] as const))(
    '%s returns every field to its start value',
    (name, type) => {
      const fixed = KEEPS[name] ?? [];
      const controller = find(type);
      const keep = (key: string) =>
        !fixed.includes(key) &&
        !key.startsWith('$mobx') &&
        !isComputedProp(controller, key) &&
        !isOpsHandle((controller as Fields)[key]);
      const start = snapshot(controller, keep);
      scramble(controller, keep);
      if (Object.keys(start).length > 0) expect(snapshot(controller, keep)).not.toEqual(start);
      // Work that was to follow an answer of the signed-out patient does not run.
      const ran: string[] = [];
      const pending = Object.getOwnPropertyNames(controller)
        .filter((key) => !isComputedProp(controller, key))
        .map((key) => (controller as Fields)[key])
        .filter(isOpsHandle)
        .map((handle) => (handle as OpsHandle<unknown>).ops.later(() => ran.push(type.name)));
      resetPatientState();
      for (const run of pending) run();
      expect(snapshot(controller, keep)).toEqual(start);
      expect(ran).toEqual([]);
    },
  );
});
