import { makeAutoObservable } from 'mobx';
import { createOps, type Ops, type OpsHandle } from '../../../api/operations';
import { find } from '../../../bindings/container';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { CommonFunctions } from '../../../utils/commonFunctions';
import { formatPattern, recordFields, type ParsedIso } from '../../../utils/dateFormat';
import { ListLoad } from '../../../utils/listLoad';
import { LoginController } from '../../login/controller/loginController';
import { TextEditingController } from '../../../commonWidgets/form/textEditingController';
import { CountryCodeModel } from '../../signup/model/countryCodeModel';
import type { Insurance } from '../model/insuranceResponse';
import type { TwoFASetupResponse } from '../model/twoFASetupResponse';
import {
  clearInsuranceTexts,
  insuranceFormProblem,
  insuranceFormValues,
} from '../../../commonWidgets/insurance/insuranceForm';
import { EMPTY_DATE_TEXT, phoneLengthMessage } from '../../../utils/validators';
import { addPolicyForm, type PolicyForm } from '../../../commonWidgets/insurance/policyForm';
import * as contact from './contactOperations';
import * as insurance from './insuranceOperations';
import * as twoFactor from './twoFactorOperations';

export const US_STATES: readonly string[] = [
  'AL', 'AK', 'AZ', 'AR', 'CA', 'CO', 'CT', 'DE', 'FL', 'GA', 'HI', 'ID', 'IL', 'IN', 'IA', 'KS', 'KY',
  'LA', 'ME', 'MD', 'MA', 'MI', 'MN', 'MS', 'MO', 'MT', 'NE', 'NV', 'NH', 'NJ', 'NM', 'NY', 'NC', 'ND',
  'OH', 'OK', 'OR', 'PA', 'RI', 'SC', 'SD', 'TN', 'TX', 'UT', 'VT', 'VA', 'WA', 'WV', 'WI', 'WY', 'DC',
]; // prettier-ignore

/** What the account area's operation modules get beyond the controller's state (nothing navigates here). */
export type AccountOps = Ops<null>;

const blank = (text: string | null | undefined) => (text ?? '').trim() === '';

let formatters: CommonFunctions | undefined;
const commonFunctions = () => (formatters ??= new CommonFunctions());

/**
 * The account area: the displayed address and phone number, the two-factor state, the insurance policies
 * and the texts of the address, phone and insurance forms, with every request of the area.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- set up by addPolicyForm
export interface ActivitySettingController extends PolicyForm {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see above
export class ActivitySettingController {
  readonly loginController: LoginController;

  street: string | null = null;
  city: string | null = null;
  state: string | null = null;
  postalCode: string | null = null;
  country: string | null = null;
  phoneNumber: string | null = null;
  showInsuranceForm = false;
  hasInsurance = false;
  showTwoFactorSetup = false;
  twoFactorMessage = '';
  isInsuranceEdit = false;
  editInsuranceId = '';
  selectedState: string | null = null;
  states: string[] = [...US_STATES];
  selectedCountry: CountryCodeModel | null = null;
  twoFactorSetup: TwoFASetupResponse | null = null;
  countries: CountryCodeModel[] = [new CountryCodeModel('United States', 'US')];
  readonly streetController = new TextEditingController();
  readonly cityController = new TextEditingController();
  readonly postalCodeController = new TextEditingController();
  readonly newPhoneController = new TextEditingController();
  readonly otpController = new TextEditingController();
  newPhoneNumber = '';
  newDialCode = '';
  phoneError = '';

  /** The insurance policies: so the screen tells "loading" and "failed" from "no policies". */
  readonly insuranceLoad = new ListLoad<Insurance>({ loading: true });
  /** The two-factor status: its one item is whether two-factor sign-in is on. */
  readonly twoFactorStatus = new ListLoad<boolean>({ loading: true });
  /** The number stored by the last successful phone change of this session; the screen shows it. */
  confirmedPhoneNumber: string | null = null;

  /** The operation means: a sign-out drops the answers still on their way. */
  private readonly handle: OpsHandle<null> = createOps(null);

  constructor() {
    this.loginController = find(LoginController);
    addPolicyForm(this);
    makeAutoObservable<this, 'handle' | 'ops'>(this, {
      loginController: false,
      insuranceLoad: false,
      twoFactorStatus: false,
      handle: false,
      ops: false,
    });
  }

  private get ops(): AccountOps {
    return this.handle.ops;
  }

  /** The policies of the last insurance load. */
  get insurances(): Insurance[] {
    return this.insuranceLoad.items;
  }

  /** Two-factor sign-in is on, as the last status load read it. */
  get twoFactorEnabled(): boolean {
    return this.twoFactorStatus.items[0] ?? false;
  }

  // ---- lifecycle ----

  /**
   * Sign-out: blanks the six displayed address and phone values, and forgets the new number of a phone
   * change, so nothing of this patient shows for the next one.
   */
  clearAddresValues(): void {
    this.street = '';
    this.city = '';
    this.state = '';
    this.postalCode = '';
    this.country = '';
    this.phoneNumber = '';
    this.clearNewPhone();
    this.confirmedPhoneNumber = null;
  }

  /** Sign-out: forgets the patient, every field back to its start value. */
  reset(): void {
    this.handle.reset();
    this.street = null;
    this.city = null;
    this.state = null;
    this.postalCode = null;
    this.country = null;
    this.phoneNumber = null;
    this.showInsuranceForm = false;
    this.hasInsurance = false;
    this.isPrimary = false;
    this.twoFactorMessage = '';
    this.hideTwoFactorSetup();
    this.isInsuranceEdit = false;
    this.editInsuranceId = '';
    this.selectedState = null;
    this.selectedCountry = null;
    for (const field of [
      this.streetController,
      this.cityController,
      this.postalCodeController,
      this.newPhoneController,
      this.otpController,
    ])
      field.clear();
    this.clearInsuranceForm();
    this.clearNewPhone();
    this.phoneError = '';
    this.insuranceLoad.reset();
    this.twoFactorStatus.reset();
    this.confirmedPhoneNumber = null;
  }

  /** The close hook of the container: the text fields hold no resources, so nothing is released. */
  onClose(): void {}

  // ---- setters for the screens ----

  setShowInsuranceForm(value: boolean): void {
    this.showInsuranceForm = value;
  }
  setSelectedState(value: string | null): void {
    this.selectedState = value;
  }
  setSelectedCountry(value: CountryCodeModel | null): void {
    this.selectedCountry = value;
  }
  /** The phone field's report: the national number as typed and "+" with the country's dial code. */
  setNewPhone(number: string, dialCode: string): void {
    this.newPhoneNumber = number;
    this.newDialCode = dialCode;
  }
  clearNewPhone(): void {
    this.newPhoneNumber = '';
    this.newDialCode = '';
  }

  /** Hides the setup panel and drops the secret and QR image from memory. */
  hideTwoFactorSetup(): void {
    this.showTwoFactorSetup = false;
    this.twoFactorSetup = null;
  }

  /** The new number as it is sent: dial code immediately followed by the national number. */
  get newFullPhoneNumber(): string {
    return `${this.newDialCode}${this.newPhoneNumber}`;
  }

  // ---- displayed values ----

  /** Fills the displayed address from the user record where it is blank, and the phone number. */
  getValues(): void {
    const address = this.loginController.user?.address ?? null;
    const orUser = (value: string | null, fromUser: string | undefined) =>
      blank(value) ? (fromUser ?? '') : value;
    this.street = orUser(this.street, address?.street);
    this.city = orUser(this.city, address?.city);
    this.state = orUser(this.state, address?.stateProvince);
    this.postalCode = orUser(this.postalCode, address?.postalCode);
    this.country = orUser(this.country, address?.country?.name);
    this.phoneNumber = this.confirmedPhoneNumber ?? this.loginController.user?.phoneNumber ?? '';
  }

  // ---- two-factor ----

  /** Reads whether authenticator two-factor sign-in is on. */
  get2faStatusApi(context: ScreenContext): Promise<void> {
    return twoFactor.get2faStatusApi(this, this.ops, context);
  }

  /** Starts an enrolment and shows the setup panel with its QR image and secret. */
  get2faSetupApi(context: ScreenContext): Promise<void> {
    return twoFactor.get2faSetupApi(this, this.ops, context);
  }

  /** Sends the authenticator code; a message with "successfully" closes the panel and reloads the status. */
  get2faVerify(context: ScreenContext, code: string): Promise<void> {
    return twoFactor.get2faVerify(this, this.ops, context, code);
  }

  /** Switches two-factor sign-in off at once, then reloads the status. */
  get2faDisable(context: ScreenContext): Promise<void> {
    return twoFactor.get2faDisable(this, this.ops, context);
  }

  // ---- insurance ----

  /** Loads the policies; every load closes the form and leaves edit mode. */
  getInsuranceApi(context: ScreenContext): Promise<void> {
    return insurance.getInsuranceApi(this, this.ops, context);
  }

  /** The first failing check of the insurance form, or null when it passes. */
  validateInsuranceFields(): string | null {
    return insuranceFormProblem(this);
  }

  /** Checks the form, then edits the policy being edited or creates a new one. */
  submitInsurance(context: ScreenContext): Promise<void> {
    return insurance.submitInsurance(this, this.ops, context);
  }

  /** The policy body of create and edit, from the form as typed. */
  insuranceBody(): Record<string, unknown> {
    return { ...insuranceFormValues(this, commonFunctions()) };
  }

  /** Empties the seven text fields, sets both dates to "no date" and clears both selections. */
  clearInsuranceForm(): void {
    clearInsuranceTexts(this);
    this.selectedPlanType = null;
    this.selectedCoverageType = null;
  }

  /** "Add Insurance": an empty form for a new policy; the primary box keeps its state. */
  openNewInsuranceForm(): void {
    this.showInsuranceForm = true;
    this.isInsuranceEdit = false;
    this.editInsuranceId = '';
    this.clearInsuranceForm();
  }

  /** "Edit" on a card: the form for that policy, filled from it. */
  openEditInsuranceForm(policy: Insurance): void {
    this.isInsuranceEdit = true;
    this.editInsuranceId = policy._id ?? '';
    this.showInsuranceForm = true;
    this.payerNameController.setText(policy.payerName ?? '');
    this.policyNumberController.setText(policy.policyNumber ?? '');
    this.memberNumberController.setText(policy.memberNumber ?? '');
    this.groupNumberController.setText(policy.groupNumber ?? '');
    this.groupNameController.setText(policy.groupName ?? '');
    this.planNameController.setText(policy.planName ?? '');
    this.planIdController.setText(policy.planId ?? '');
    this.effectiveDateController.setText(formatPolicyDate(policy.effectiveDate, EMPTY_DATE_TEXT));
    this.expirationDateController.setText(formatPolicyDate(policy.expirationDate, EMPTY_DATE_TEXT));
    this.selectedCoverageType = policy.coverageType;
    this.selectedPlanType = policy.planType;
    this.isPrimary = policy.isPrimary ?? false;
  }

  getCreateInsuranceApi(context: ScreenContext): Promise<void> {
    return insurance.getCreateInsuranceApi(this, this.ops, context);
  }

  getEditInsuranceApi(context: ScreenContext, id: string): Promise<void> {
    return insurance.getEditInsuranceApi(this, this.ops, context, id);
  }

  /**
   * Deletes a policy; on success closes the confirmation dialog (`closeDialog`, by default the topmost one)
   * and reloads the list. A failure shows its message and leaves the dialog open.
   */
  getDeleteInsuranceApi(context: ScreenContext, id: string, closeDialog?: () => void): Promise<void> {
    return insurance.getDeleteInsuranceApi(this, this.ops, context, id, closeDialog);
  }

  /** Makes a policy the primary one and reloads the list; a failure shows its message. */
  getSetPrimaryInsuranceApi(context: ScreenContext, id: string): Promise<void> {
    return insurance.getSetPrimaryInsuranceApi(this, this.ops, context, id);
  }

  // ---- address ----

  /** The first failing check of the address form, or null when it passes. */
  validateFields(): string | null {
    if (blank(this.streetController.text)) return 'Street Address is required';
    if (blank(this.cityController.text)) return 'City is required';
    if (blank(this.selectedState)) return 'Please select a state';
    if (blank(this.postalCodeController.text)) return 'Enter valid 6-digit postcode';
    if (!this.selectedCountry) return 'Country is required';
    if (this.postalCodeController.text.length < 4) return 'Invalid postcode';
    return null;
  }

  /** Prefills the address form: the displayed values first, then the signed-in user's address. */
  prefillAddressForm(): void {
    const address = this.loginController.user?.address ?? null;
    this.streetController.setText(this.street ?? address?.street ?? '');
    this.cityController.setText(this.city ?? address?.city ?? '');
    const code = (text: string | null | undefined) => {
      const trimmed = (text ?? '').trim();
      return trimmed !== '' && this.states.includes(trimmed) ? trimmed : null;
    };
    this.selectedState = code(this.state) ?? code(address?.stateProvince) ?? '';
    this.postalCodeController.setText(this.postalCode ?? address?.postalCode ?? '');
    this.selectedCountry = this.countries.find((c) => c.countryCode === 'US') ?? null;
  }

  /** Checks the address form, then sends it; `closeDialog` closes the address dialog after an answer. */
  submitAddress(context: ScreenContext, closeDialog?: () => void): Promise<void> {
    return contact.submitAddress(this, this.ops, context, closeDialog);
  }

  getUpdateUserAddressApi(context: ScreenContext, closeDialog?: () => void): Promise<void> {
    return contact.getUpdateUserAddressApi(this, this.ops, context, closeDialog);
  }

  // ---- phone ----

  /** The message of the new number's check, "" when it passes (read by the phone dialog as it draws). */
  get phoneProblem(): string {
    return phoneLengthMessage(this.newPhoneNumber, this.newDialCode) ?? '';
  }

  /** Checks the new number, keeps its message in `phoneError`, and tells whether it passes. */
  validatePhone(): boolean {
    this.phoneError = this.phoneProblem;
    return this.phoneError === '';
  }

  /** Asks for an SMS code for the new number; answers whether the service accepted the request. */
  sendPhoneVerificationCode(context: ScreenContext): Promise<boolean> {
    return contact.sendPhoneVerificationCode(this, this.ops, context);
  }

  /** Sends the typed code; any answer whose message is not empty leads on to storing the number. */
  verifyPhoneVerificationCode(context: ScreenContext, done: () => void): Promise<void> {
    return contact.verifyPhoneVerificationCode(this, this.ops, context, done);
  }

  /** Stores the new number; on success it becomes the displayed phone and `done` runs. */
  updatePhone(context: ScreenContext, done: () => void): Promise<void> {
    return contact.updatePhone(this, this.ops, context, done);
  }
}

/** A policy date in a pattern, from the date as the record holds it (no conversion to local time). */
export function formatPolicyDate(date: ParsedIso | null, pattern: string): string {
  return date ? formatPattern(recordFields(date), pattern) : '';
}
