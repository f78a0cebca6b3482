/*
 * Exercises the patient form's submit checks, its request body and the insurance sub-form without
 * rendering a component. Plain form values and a real SignUpController go in, and a message, a
 * JSON body or changed controller state comes out. Most cases start from input that passes and
 * spoil one part of it, so the message returned can be traced to that part. The insurance cases
 * also capture error toasts, because adding an entry reports a failed check that way.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import { SignUpController } from '../controller/signUpController';
import { EMPTY_DATE_TEXT as DATE_HINT } from '../../../utils/validators';
import { addInsuranceEntry, validateInsuranceFields } from '../widgets/InsuranceSection';
import { registrationBody, validatePatientsFields, type PatientFormValues } from './PatientView';

// Vitest hoists this call above the imports, so modules that load the secure store already receive
// the in-memory one.
vi.mock('../../../platform/secureStore', () => import('../../../test/memorySecureStore'));

/**
 * Passes the checks when paired with verifiedController. The birthday is day first, so 17-05-1990
 * becomes 1990-05-17 in the body.
 */
const complete: PatientFormValues = {
  fullName: 'Riley',
  birthday: '17-05-1990',
  email: 'riley@example.test',
  password: 'x',
};

/**
 * The phone number and its verified flag are read from the controller, not from the form values.
 * The flag is set last, so it is true on return whatever setPatientPhone does.
 */
function verifiedController() {
  const c = new SignUpController();
  c.setPatientPhone('4155550123', '+1');
  c.isPhoneVerified = true;
  return c;
}

describe('patient form checks', () => {
  it.each([
    ['untouched', { fullName: '', birthday: DATE_HINT, email: '', password: '' }, 'Enter Your Full Name'],
    ['blank name', { fullName: '   ' }, 'Enter Your Full Name'],
    ['no birthday', { birthday: DATE_HINT }, 'Select your date of birth'],
    ['blank birthday', { birthday: '  ' }, 'Select your date of birth'],
    ['e-mail with a trailing blank', { email: 'riley@example.test ' }, 'Enter valid Email ID'],
    ['e-mail whose last part has a digit', { email: 'riley@example.te5t' }, 'Enter valid Email ID'],
    ['shortest e-mail', { email: 'a@b.c', password: '' }, 'Enter Your Password'],
    ['blank password', { password: '   ' }, 'Enter Your Password'],
    ['one-character password', { password: 'x' }, null],
  ])('%s: %s', (_what, overrides, expected) => {
    expect(validatePatientsFields({ ...complete, ...overrides }, verifiedController())).toBe(expected);
  });

  it('checks the phone before the verification', () => {
    const c = new SignUpController();
    c.setPatientPhone('41555', '+1');
    // Five digits and no verification fail two checks here; the phone message must win. With ten
    // digits only the verification failure is left.
    expect(validatePatientsFields(complete, c)).toBe('Enter your Phone Number');
    c.setPatientPhone('4155550123', '+1');
    expect(validatePatientsFields(complete, c)).toBe('Please verify your phone number before signing up.');
  });

  it('the body carries the keys in order, the date as yyyy-MM-dd and an empty insurance list', () => {
    const body = registrationBody(complete, verifiedController());
    expect(body).toEqual({
      name: 'Riley',
      birthday: '1990-05-17',
      email: 'riley@example.test',
      phoneNumber: '+14155550123',
      password: 'x',
      isPhoneVerified: true,
      insurances: [],
    });
    // toEqual ignores key order, so the order needs its own comparison.
    expect(Object.keys(body)).toEqual([
      'name',
      'birthday',
      'email',
      'phoneNumber',
      'password',
      'isPhoneVerified',
      'insurances',
    ]);
  });
});

describe('insurance sub-form', () => {
  let toasts: string[];
  beforeEach(() => {
    toasts = [];
    // Collects messages instead of showing them, skipping empty ones. The callback reads the
    // variable on each call, so it sees the fresh array.
    vi.spyOn(AppCommonData, 'showErrorToast').mockImplementation((m) => void (m && toasts.push(m)));
  });

  // The blanks around the payer name are deliberate: a later case expects them to survive into the
  // stored entry.
  const filled = () => {
    const c = new SignUpController();
    c.payerNameController.setText(' Aetna ');
    c.policyNumberController.setText('AB-12');
    c.effectiveDateController.setText('01-01-2026');
    c.expirationDateController.setText('31-12-2026');
    return c;
  };

  // A date still showing the hint counts as missing, just like a blank one. Equal dates pass:
  // 01-01-2026 to 01-01-2026 gives null, while 31-12-2025 falls before the start and fails.
  it.each([
    ['payerNameController', ' ', 'Company Name is required'],
    ['policyNumberController', '', 'Policy Number is required'],
    ['effectiveDateController', DATE_HINT, 'Effective Date is required'],
    ['expirationDateController', ' ', 'Expiration Date is required'],
    ['expirationDateController', '31-12-2025', 'Expiration Date must be after Effective Date'],
    ['expirationDateController', '01-01-2026', null],
  ] as const)('%s %j fails with %s', (field, text, message) => {
    const c = filled();
    c[field].setText(text);
    expect(validateInsuranceFields(c)).toBe(message);
  });

  it('adds an entry as typed, dates converted, and resets the sub-form', () => {
    const c = filled();
    c.setShowInsuranceForm(true);
    // The prompt text is stored as the plan type like any other value, as the expected JSON below
    // shows.
    c.setSelectedPlanType('Select Plan type');
    c.setIsPrimary(true);
    addInsuranceEntry(c);
    expect(toasts).toEqual([]);
    expect(c.insurances.map((e) => e.toJson())).toEqual([
      {
        payerName: ' Aetna ',
        policyNumber: 'AB-12',
        memberNumber: '',
        groupNumber: '',
        groupName: '',
        planId: '',
        planName: '',
        planType: 'Select Plan type',
        coverageType: '',
        effectiveDate: '2026-01-01',
        expirationDate: '2026-12-31',
        isPrimary: true,
      },
    ]);
    // After the reset the date goes back to the hint text, not to an empty string.
    expect([
      c.showInsuranceForm,
      c.payerNameController.text,
      c.effectiveDateController.text,
      c.isPrimary,
    ]).toEqual([false, '', DATE_HINT, false]);
    // Each controller owns its list, so the second one holds one entry, not two. It also shows
    // that an entry needs no plan type.
    const second = filled();
    addInsuranceEntry(second);
    expect(second.insurances).toHaveLength(1);
  });

  it('a failed check shows its toast and adds nothing', () => {
    const c = filled();
    c.policyNumberController.setText('');
    c.setShowInsuranceForm(true);
    addInsuranceEntry(c);
    expect(toasts).toEqual(['Policy Number is required']);
    // The sub-form stays open with its text, so the user can correct the one field and try again.
    expect([c.insurances.length, c.showInsuranceForm, c.payerNameController.text]).toEqual([
      0,
      true,
      ' Aetna ',
    ]);
  });
});
