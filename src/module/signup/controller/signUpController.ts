import { makeAutoObservable } from 'mobx';
import { createOps } from '../../../api/operations';
import { request, unreadableText } from '../../../api/request';
import { find } from '../../../bindings/container';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { appRouter } from '../../../routes/appRouter';
import { errorText, logger } from '../../../utils/logger';
import { LoginController } from '../../login/controller/loginController';
import type { EmailVerifyRouteData } from '../../login/model/routeData';
import { TwoFactorLoginResponse } from '../../login/model/twoFactorLoginResponse';
import { UNREADABLE_MESSAGE, asMap, read, shownMessage, type JsonMap } from '../../../utils/jsonReader';
import { AddInsuranceModel } from '../model/addInsuranceModel';
import { CountryCodeModel } from '../model/countryCodeModel';
import { EMPTY_DATE_TEXT, phoneLengthPasses } from '../../../utils/validators';
import { TextEditingController } from '../../../commonWidgets/form/textEditingController';
import { clearInsuranceTexts } from '../../../commonWidgets/insurance/insuranceForm';
import {
  addPolicyForm,
  COVERAGE_TYPES,
  PLAN_TYPES,
  type PolicyForm,
} from '../../../commonWidgets/insurance/policyForm';

function countryChoices(): CountryCodeModel[] {
  return [
    new CountryCodeModel('India', 'IN'),
    new CountryCodeModel('United States', 'US'),
    new CountryCodeModel('United Kingdom', 'GB'),
    new CountryCodeModel('Canada', 'CA'),
    new CountryCodeModel('Australia', 'AU'),
    new CountryCodeModel('Germany', 'DE'),
    new CountryCodeModel('France', 'FR'),
    new CountryCodeModel('Japan', 'JP'),
    new CountryCodeModel('China', 'CN'),
    new CountryCodeModel('Brazil', 'BR'),
  ];
}

/** A registration message as the toast shows it: a list one item a line, a text as it is. */
export function registrationToastText(message: unknown): string {
  return shownMessage(message) ?? UNREADABLE_MESSAGE;
}

/**
 * The whole state of registration: the patient and organization forms' values, the shared phone
 * verification, the insurance entries (with their policy form, `PolicyForm`), and the three registration
 * requests.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- set up by addPolicyForm
export interface SignUpController extends PolicyForm {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see above
export class SignUpController {
  patientPhoneNumber = '';
  patientDialCode = '';
  organizationPhoneNumber = '';
  organizationDialCode = '';
  adminPhoneNumber = '';
  adminDialCode = '';

  selectedCountry: CountryCodeModel | null = null;
  countryList: CountryCodeModel[] = countryChoices();

  organizationNameController = new TextEditingController();
  domainNameController = new TextEditingController();
  addressController = new TextEditingController();
  cityController = new TextEditingController();
  stateController = new TextEditingController();
  zipCodeController = new TextEditingController();
  taxIdController = new TextEditingController();
  npiController = new TextEditingController();
  organizationPhoneController = new TextEditingController();
  adminEmailController = new TextEditingController();
  adminPasswordController = new TextEditingController();
  adminFullNameController = new TextEditingController();
  adminPhoneController = new TextEditingController();

  insurances: AddInsuranceModel[] = [];
  isPhoneVerified = false;
  showInsuranceForm = false;
  showCodeBox = false;
  showVerifyButton = true;
  phoneMessage = '';

  private readonly handle = createOps(appRouter);

  constructor() {
    addPolicyForm(this);
    makeAutoObservable<this, 'handle'>(this, { handle: false });
    this.onInit();
  }

  onInit(): void {
    this.setResetValues();
  }

  /** Patient-side reset: no message, no number, verify button shown, nothing verified, sub-form closed. */
  setResetValues(): void {
    this.phoneMessage = '';
    this.patientPhoneNumber = '';
    this.patientDialCode = '';
    this.showVerifyButton = true;
    this.showInsuranceForm = false;
    this.isPrimary = false;
    this.isPhoneVerified = false;
    this.showCodeBox = false;
  }

  /**
   * Sign-out: forgets everything typed into the registration forms (names, phone numbers, insurance
   * entries, the organization and its administrator's e-mail and password) and every choice made there.
   */
  reset(): void {
    this.handle.reset();
    for (const field of this.textFields) field.clear();
    this.effectiveDateController.setText(EMPTY_DATE_TEXT);
    this.expirationDateController.setText(EMPTY_DATE_TEXT);
    this.setResetValues();
    this.setOrgResetValues();
    this.selectedCountry = null;
    this.countryList = countryChoices();
    this.insurances = [];
    this.selectedPlanType = null;
    this.planTypes = [...PLAN_TYPES];
    this.selectedCoverageType = null;
    this.coverageTypes = [...COVERAGE_TYPES];
  }

  /** Every free-text field of both forms (the two date fields start at their hint instead). */
  private get textFields(): TextEditingController[] {
    return [
      this.payerNameController,
      this.policyNumberController,
      this.memberNumberController,
      this.groupNumberController,
      this.groupNameController,
      this.planNameController,
      this.planIdController,
      this.organizationNameController,
      this.domainNameController,
      this.addressController,
      this.cityController,
      this.stateController,
      this.zipCodeController,
      this.taxIdController,
      this.npiController,
      this.organizationPhoneController,
      this.adminEmailController,
      this.adminPasswordController,
      this.adminFullNameController,
      this.adminPhoneController,
    ];
  }

  /** Reset on each tap of the Patient / Organization toggle. Text fields keep their contents. */
  setOrgResetValues(): void {
    this.phoneMessage = '';
    this.organizationPhoneNumber = '';
    this.organizationDialCode = '';
    this.adminPhoneNumber = '';
    this.adminDialCode = '';
    this.showVerifyButton = true;
    this.isPhoneVerified = false;
    this.showCodeBox = false;
  }

  /** Empties the insurance sub-form: texts, both dates back to the hint, no types, not primary. */
  resetInsuranceForm(): void {
    clearInsuranceTexts(this);
    this.selectedPlanType = '';
    this.selectedCoverageType = '';
    this.isPrimary = false;
  }

  /** A new, empty list of insurance entries (the patient form starts with none). */
  clearInsurances(): void {
    this.insurances = [];
  }

  validatePhone(): boolean {
    return phoneLengthPasses(this.patientPhoneNumber, this.patientDialCode);
  }

  validateAdminPhone(): boolean {
    return phoneLengthPasses(this.adminPhoneNumber, this.adminDialCode);
  }

  setPatientPhone(nationalNumber: string, dialCode: string): void {
    this.patientPhoneNumber = nationalNumber;
    this.patientDialCode = dialCode;
  }

  setOrganizationPhone(nationalNumber: string, dialCode: string): void {
    this.organizationPhoneNumber = nationalNumber;
    this.organizationDialCode = dialCode;
  }

  setAdminPhone(nationalNumber: string, dialCode: string): void {
    this.adminPhoneNumber = nationalNumber;
    this.adminDialCode = dialCode;
  }

  /** What a tap on "Verify Phone Number" shows before the code is requested. */
  prepareCodeRequest(): void {
    this.showVerifyButton = false;
    this.phoneMessage = '';
    this.showCodeBox = true;
  }

  /** What a tap on "Resend code" shows before the new code is requested. */
  prepareResend(): void {
    this.phoneMessage = '';
    this.showVerifyButton = false;
  }

  setSelectedCountry(country: CountryCodeModel | null): void {
    this.selectedCountry = country;
  }

  setShowInsuranceForm(value: boolean): void {
    this.showInsuranceForm = value;
  }

  addInsurance(entry: AddInsuranceModel): void {
    this.insurances.push(entry);
  }

  removeInsuranceAt(index: number): void {
    if (index >= 0 && index < this.insurances.length) this.insurances.splice(index, 1);
  }

  private codeRequestFailed(): void {
    this.phoneMessage = '';
    this.showVerifyButton = true;
  }

  /** An answer that could not be read: said as a toast, and the phone step returned to its state. */
  private unreadable(error: unknown, reset?: () => void): void {
    AppCommonData.showErrorToast(unreadableText(error));
    reset?.();
  }

  /** Asks the service to send an SMS code to `phoneNumber`; `onSent` runs when it answers with a message. */
  async getSendSignupVerificationApi(
    context: ScreenContext,
    phoneNumber: string,
    onSent: () => void,
  ): Promise<void> {
    this.codeRequestFailed();
    let sent = false;
    await request({
      context,
      method: 'post',
      sendToken: false,
      path: 'users/phone/send-signup-verification',
      body: { phoneNumber },
      latest: { scope: this.handle.ops.answers },
      onStart: () => this.codeRequestFailed(),
      decode: (json) => read.message(asMap(json)),
      onSuccess: (message) => {
        if (message.trim() !== '') {
          this.phoneMessage = message;
          this.showVerifyButton = false;
          sent = true;
        } else {
          this.codeRequestFailed();
        }
      },
      onUnreadable: (error) => this.unreadable(error, () => this.codeRequestFailed()),
      onError: (message) => {
        AppCommonData.showErrorToast(message);
        this.codeRequestFailed();
      },
    });
    if (sent) onSent();
  }

  private codeCheckPending(): void {
    this.phoneMessage = '';
    this.showVerifyButton = true;
    this.showCodeBox = true;
    this.isPhoneVerified = false;
  }

  /** Checks the SMS `code` for `phoneNumber`. */
  async usersPhoneVerifySignup(context: ScreenContext, phoneNumber: string, code: string): Promise<void> {
    this.phoneMessage = '';
    this.showVerifyButton = false;
    await request({
      context,
      method: 'post',
      sendToken: false,
      path: 'users/phone/verify-signup',
      body: { phoneNumber, code },
      latest: { scope: this.handle.ops.answers },
      handlesUnauthorized: true,
      onStart: () => this.codeCheckPending(),
      decode: (json) => {
        const answer = asMap(json);
        return { message: read.message(answer), verified: answer.verified === true };
      },
      onSuccess: ({ message, verified }) => {
        if (message.trim() !== '') {
          this.phoneMessage = message;
          this.showVerifyButton = false;
          this.showCodeBox = false;
          this.isPhoneVerified = verified;
        } else {
          this.codeCheckPending();
        }
      },
      onUnreadable: (error) => this.unreadable(error, () => this.codeCheckPending()),
      onError: (message) => {
        AppCommonData.showErrorToast(message);
        this.codeCheckPending();
      },
    });
  }

  /**
   * Registers a patient with the body built by the patient form. A successful answer fills the session
   * (without the access token field and the role, which the e-mail verification completes) and opens the
   * e-mail verification.
   */
  async addPatientRegister(
    context: ScreenContext,
    body: JsonMap,
    email: string,
    password: string,
  ): Promise<void> {
    const loginController = find(LoginController);
    let accepted: { answer: JsonMap; response: TwoFactorLoginResponse } | null = null;
    await request({
      context,
      method: 'post',
      sendToken: false,
      path: 'users/register/patient',
      body,
      latest: { scope: this.handle.ops.answers },
      decode: (json) => asMap(json),
      onSuccess: (answer) => {
        AppCommonData.showErrorToast(registrationToastText(answer.message));
        let response: TwoFactorLoginResponse;
        try {
          response = TwoFactorLoginResponse.fromJson(answer);
        } catch (error) {
          logger.warn(`Registration answer unreadable: ${errorText(error)}`);
          return;
        }
        if (response.message.includes('successfully')) accepted = { answer, response };
      },
      onUnreadable: (error) => this.unreadable(error),
    });
    if (!accepted) return;
    const { answer, response } = accepted as { answer: JsonMap; response: TwoFactorLoginResponse };
    const user = response.user;

    await loginController.storeRegistration(context, response, answer, email, password);

    const first = user?.verifications[0];
    const routeData: EmailVerifyRouteData = {
      token: first && first.type === 'email' ? first.token : '',
      from: 'signup',
      email: user?.email ?? '',
      password,
      mobile: user?.phoneNumber ?? '',
    };
    // A screen that was left meanwhile does not navigate any more.
    if (context.mounted) void this.handle.ops.navigator.push('/emailVerifyView', routeData);
  }
}
