// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { POLICY_DATES_OUT_OF_ORDER } from '../../../commonWidgets/insurance/insuranceForm';
import { ActivitySettingController } from './activitySettingController';
import { EMPTY_DATE_TEXT as NO_DATE } from '../../../utils/validators';
import { accountService, answer, ctx, policy, sent, toasts } from './accountTestKit';

// Covers the insurance part of `ActivitySettingController`: checking the form, creating, editing
// and deleting a policy, making one primary, and loading the list. Replies registered with
// `answer` stand in for the service, and the tests compare `sent` and `toasts` with what the form
// held. A successful change is followed by a list request, so those tests register a GET reply as
// well. That reload is also what closes the form and ends edit mode, which several assertions
// depend on.
vi.mock('../../../platform/secureStore', () => import('../../../test/signedInSecureStore'));

accountService();

describe('insurance', () => {
  // Sets just the fields named, so the others keep their start values and can be tested as
  // untouched.
  function fill(c: ActivitySettingController, fields: Partial<Record<string, string>>) {
    const map = {
      payer: c.payerNameController,
      policy: c.policyNumberController,
      eff: c.effectiveDateController,
      exp: c.expirationDateController,
    };
    for (const [key, value] of Object.entries(fields)) map[key as keyof typeof map].setText(value ?? '');
  }

  // Each of the failing rows gets past the checks before the one it names. Dates are day first and
  // compared as dates, not as text: 31-01-2024 to 01-02-2024 passes, although '31' sorts after
  // '01'. A policy that starts and ends on the same day passes too.
  it.each([
    [{}, 'Company Name is required'],
    [{ payer: '   ', policy: '1' }, 'Company Name is required'],
    [{ payer: 'A' }, 'Policy Number is required'],
    [{ payer: 'A', policy: '1' }, 'Effective Date is required'],
    [{ payer: 'A', policy: '1', eff: ' ' }, 'Effective Date is required'],
    [{ payer: 'A', policy: '1', eff: '01-01-2024' }, 'Expiration Date is required'],
    [{ payer: 'A', policy: '1', eff: '01-01-2024', exp: '01-01-2020' }, POLICY_DATES_OUT_OF_ORDER],
    [{ payer: 'A', policy: '1', eff: '02-01-2024', exp: '01-02-2023' }, POLICY_DATES_OUT_OF_ORDER],
    [{ payer: 'A', policy: '1', eff: '31-01-2024', exp: '01-02-2024' }, null],
    [{ payer: 'A', policy: '1', eff: '15-06-2024', exp: '15-06-2024' }, null],
  ])('form %j -> %s', (fields, expected) => {
    const c = new ActivitySettingController();
    fill(c, fields);
    expect(c.validateInsuranceFields()).toBe(expected);
  });

  it('a failing form sends nothing and shows the first message', async () => {
    const c = new ActivitySettingController();
    // Nothing is filled in, so the company name check stops the submit before a request is made;
    // no reply has to be registered.
    await c.submitInsurance(ctx);
    expect(toasts).toEqual(['Company Name is required']);
    expect(sent).toEqual([]);
  });

  it('creates with the body as typed, clears the form and reloads (which closes it)', async () => {
    const c = new ActivitySettingController();
    c.openNewInsuranceForm();
    // Comes after opening the form, which leaves the primary box as it was and would not set it.
    c.setIsPrimary(true);
    fill(c, { payer: ' Aetna ', policy: '42', eff: '05-03-2024', exp: '01-01-2026' });
    answer('post', 'users/insurance', { message: 'Insurance added successfully' });
    // A reply holding one policy under `insurance`, instead of a list under `insurances`, is read
    // as a list of one.
    answer('get', 'users/insurance', { insurance: { _id: 'p1', payerName: 'Aetna' } });
    await c.submitInsurance(ctx);
    // The payer name keeps its spaces, unlike the street in the address request. Fields left empty
    // and selections not made are sent as '' and not left out. Dates change from day first to year
    // first: 05-03-2024 becomes 2024-03-05.
    expect(sent[0].body).toEqual({
      payerName: ' Aetna ',
      policyNumber: '42',
      memberNumber: '',
      groupNumber: '',
      groupName: '',
      planId: '',
      planName: '',
      planType: '',
      coverageType: '',
      effectiveDate: '2024-03-05',
      expirationDate: '2026-01-01',
      isPrimary: true,
    });
    expect(toasts).toEqual(['Insurance added successfully']);
    expect(c.payerNameController.text).toBe('');
    // A cleared date field holds the "no date" text, not an empty string.
    expect(c.effectiveDateController.text).toBe(NO_DATE);
    // Clearing the form does not touch the primary box, so the tick outlives the submit.
    expect(c.isPrimary).toBe(true);
    expect(c.showInsuranceForm).toBe(false);
    expect(c.insurances.map((p) => p._id)).toEqual(['p1']);
    expect(c.hasInsurance).toBe(true);
  });

  it('edit mode posts to the policy, keeps the texts; with an empty id it creates instead', async () => {
    const c = new ActivitySettingController();
    c.openEditInsuranceForm(
      policy({
        _id: 'p 1',
        payerName: 'Cigna',
        policyNumber: '7',
        planType: 'Gold',
        effectiveDate: '2024-03-05T00:00:00.000Z',
      }),
    );
    // The day is taken from the record as written, without conversion to local time, so midnight
    // UTC on 5 March stays 5 March in any time zone.
    expect(c.effectiveDateController.text).toBe('05-03-2024');
    // A policy without a date gives '' here, whereas a cleared form shows the "no date" text.
    expect(c.expirationDateController.text).toBe('');
    expect(c.selectedPlanType).toBe('Gold');
    expect(c.isPrimary).toBe(false);
    // Needed for the submit to go through: with the date still empty, the check would stop at
    // 'Expiration Date is required'.
    c.expirationDateController.setText('01-01-2030');
    // The id 'p 1' contains a space to show that it is encoded when it is put into the path.
    answer('post', 'users/insurance/p%201', { message: ['Updated', 'Checked'] });
    answer('get', 'users/insurance', { insurances: [] });
    await c.submitInsurance(ctx);
    expect(sent[0].body).toMatchObject({ payerName: 'Cigna', planType: 'Gold' });
    expect(toasts).toEqual(['Updated\nChecked']);
    expect(c.payerNameController.text).toBe('Cigna');
    expect(c.isInsuranceEdit).toBe(false);

    // This policy has no `_id`, so the form is in edit mode with an empty id, and the submit has
    // no policy to post to.
    c.openEditInsuranceForm(
      policy({
        payerName: 'X',
        policyNumber: '1',
        effectiveDate: '2024-01-01',
        expirationDate: '2025-01-01',
      }),
    );
    expect(c.editInsuranceId).toBe('');
    answer('post', 'users/insurance', { message: 'Insurance added successfully' });
    await c.submitInsurance(ctx);
    expect(sent.map((r) => r.path)).toContain('users/insurance');
  });

  it('delete closes its dialog and reloads; a failed delete or set-primary shows the message', async () => {
    const c = new ActivitySettingController();
    const close = vi.fn();
    answer('delete', 'users/insurance/p1', { message: 'Insurance deleted' });
    answer('get', 'users/insurance', {});
    await c.getDeleteInsuranceApi(ctx, 'p1', close);
    expect(close).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['Insurance deleted']);
    expect(sent.map((r) => r.path)).toEqual(['users/insurance/p1', 'users/insurance']);

    // Emptied in place because the toast capture holds this same array. Without this and the
    // `mockClear` below, the results of the successful delete would count in the failure checks.
    toasts.length = 0;
    close.mockClear();
    answer('delete', 'users/insurance/p1', { message: 'Insurance not found' }, 404);
    answer('patch', 'users/insurance/p1/primary', { message: 'Not allowed' }, 403);
    await c.getDeleteInsuranceApi(ctx, 'p1', close);
    await c.getSetPrimaryInsuranceApi(ctx, 'p1');
    expect(close).not.toHaveBeenCalled();
    expect(toasts).toEqual(['Insurance not found', 'Not allowed']);
  });

  it('a failed or unreadable list is "failed", never "no policies"', async () => {
    const c = new ActivitySettingController();
    // The reply has status 200, but a numeric payer name makes the record unreadable.
    answer('get', 'users/insurance', { insurances: [{ payerName: 3 }] });
    await c.getInsuranceApi(ctx);
    expect(c.insuranceLoad.error).toBe('Something went wrong');
    // The items are empty just as for a patient without policies; `error` is what lets the screen
    // tell the two apart.
    expect(c.insurances).toEqual([]);
    answer('get', 'users/insurance', { message: 'Down' }, 502);
    await c.getInsuranceApi(ctx);
    expect(c.insuranceLoad.error).toBe('Down');
    // One toast for two failed loads: the unreadable list sets `error` silently, while the 502
    // also shows its message.
    expect(toasts).toEqual(['Down']);
  });
});
