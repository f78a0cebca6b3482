/*
 * Renders the patient sign-up form and turns its contents into a registration request. Name,
 * birthday, e-mail and password live in component state, while the phone number, the verified flag
 * and the insurance entries live in a SignUpController taken from the container. A tap on "Sign
 * Up" gathers the local texts, runs the checks against both sources and builds the body only when
 * no check fails. Because the controller can outlive one mount of the form, mounting also clears
 * what an earlier visit left in it.
 */
import { observer } from 'mobx-react-lite';
import { EMPTY_DATE_TEXT, isValidEmail } from '../../../utils/validators';
import { useEffect, useLayoutEffect, useState } from 'react';
import type { JsonMap } from '../../../utils/jsonReader';
import { find } from '../../../bindings/container';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import { useScreenContext } from '../../../commonLoader/screenContext';
import { CustomButton } from '../../../commonWidgets/CustomButton';
import { ButtonStyles } from '../../../constants/buttonStyles';
import { CommonFunctions } from '../../../utils/commonFunctions';
import { SignUpController } from '../controller/signUpController';
import { DateField } from '../../../commonWidgets/form/DateField';
import { FormTextField } from '../../../commonWidgets/form/FormTextField';
import { InsuranceSection } from '../widgets/InsuranceSection';
import { PhoneVerificationBlock, SignUpPhoneField } from '../widgets/PhoneVerification';
import { PATIENT_CODE_RULES, usePhoneVerification } from '../widgets/usePhoneVerification';
import { LoginLine } from './LoginLine';
import classes from './SignUpView.module.css';

/**
 * Holds only what the component keeps itself; phone and insurance data are read from the
 * controller passed beside it.
 */
export interface PatientFormValues {
  fullName: string;
  birthday: string;
  email: string;
  password: string;
}

/** The submit checks in their order; the first failure's text, or null when the form may be sent. */
export function validatePatientsFields(
  values: PatientFormValues,
  controller: SignUpController,
): string | null {
  if (values.fullName.trim() === '') return 'Enter Your Full Name';
  // Trimming serves the comparison only. An untouched field holds EMPTY_DATE_TEXT rather than an
  // empty string, so both count as no date.
  const birthday = values.birthday.trim();
  if (birthday === '') return 'Select your date of birth';
  if (birthday === EMPTY_DATE_TEXT) return 'Select your date of birth';
  if (!isValidEmail(values.email)) return 'Enter valid Email ID';
  // The number is checked before its verification: a short number that is also unverified gets the
  // message about the number, which has to be fixed first.
  if (!controller.validatePhone()) return 'Enter your Phone Number';
  if (!controller.isPhoneVerified) return 'Please verify your phone number before signing up.';
  if (values.password.trim() === '') return 'Enter Your Password';
  return null;
}

/** The registration body, keys in the service's order. */
export function registrationBody(values: PatientFormValues, controller: SignUpController): JsonMap {
  // Call this after the checks have passed, since the birthday must be a real date such as
  // 17-05-1990, sent as 1990-05-17. Dial code and number are joined without a separator: +1 and
  // 4155550123 give +14155550123. Name and password go out as typed, including surrounding blanks.
  return {
    name: values.fullName,
    birthday: new CommonFunctions().formatDateTimeyyyyddmm(values.birthday),
    email: values.email,
    phoneNumber: `${controller.patientDialCode}${controller.patientPhoneNumber}`,
    password: values.password,
    isPhoneVerified: controller.isPhoneVerified,
    insurances: controller.insurances.map((entry) => entry.toJson()),
  };
}

/** The patient registration form. */
export const PatientView = observer(function PatientView() {
  const ctx = useScreenContext();
  // The initializer runs the lookup once per mount, so the controller stays the same across
  // renders and the effects depending on it do not run again.
  const [signUpController] = useState(() => find(SignUpController));
  const c = signUpController;
  const [fullNameController, setFullName] = useState('');
  // Starts at the hint text, which the submit check treats as no date.
  const [birthdayController, setBirthday] = useState(EMPTY_DATE_TEXT);
  const [emailController, setEmail] = useState('');
  const [passwordController, setPassword] = useState('');
  // Feeds only the phone field's initialNumber. The checks and the body use the number kept in the
  // controller.
  const [phoneController, setPhoneText] = useState('');

  // A layout effect runs before the browser paints, so insurance entries or sub-form texts from an
  // earlier visit never flash up.
  useLayoutEffect(() => {
    c.resetInsuranceForm();
    c.clearInsurances();
  }, [c]);
  useEffect(() => {
    // The reset waits for the next frame, so a test has to let one frame pass before it changes
    // the controller. The cleanup cancels it if the form unmounts first; otherwise it would still
    // run against the controller after the form is gone.
    const frame = requestAnimationFrame(() => c.setResetValues());
    return () => cancelAnimationFrame(frame);
  }, [c]);

  // The component observes the controller, so a changed number rerenders it and the hook gets the
  // new joined string. The length check is passed as a function, so it runs at the moment of the
  // tap.
  const verification = usePhoneVerification(
    ctx,
    c,
    `${c.patientDialCode}${c.patientPhoneNumber}`,
    () => c.validatePhone(),
    PATIENT_CODE_RULES,
  );

  const submit = () => {
    const values = {
      fullName: fullNameController,
      birthday: birthdayController,
      email: emailController,
      password: passwordController,
    };
    // One toast per tap: the first failure is shown and nothing is sent. Failure texts are never
    // empty, so a truthy test is enough to tell them from null.
    const failure = validatePatientsFields(values, c);
    if (failure) {
      AppCommonData.showErrorToast(failure);
      return;
    }
    return c.addPatientRegister(ctx, registrationBody(values, c), emailController, passwordController);
  };

  // Both conditions are needed to lock the phone field: a verified number whose message has been
  // cleared can be edited again.
  const verifiedLocked = c.isPhoneVerified && c.phoneMessage !== '';

  return (
    <div className={classes.form}>
      <FormTextField
        label="Full Name"
        starred
        hint="Enter your Full Name"
        value={fullNameController}
        onChange={setFullName}
        autoComplete="name"
      />
      <DateField label="Date of Birth" text={birthdayController} onPicked={setBirthday} />
      <FormTextField
        label="Email"
        starred
        hint="Enter your Email"
        value={emailController}
        onChange={setEmail}
      />
      <div>
        <SignUpPhoneField
          label="Phone Number"
          initialCountry="US"
          helperText="Select your country and enter your phone number.SMS verification is required"
          disabled={verifiedLocked}
          initialNumber={phoneController}
          onChanged={(report) => {
            // Each report updates both copies: the local text handed back to the field, and the
            // controller's number with its dial code, used for checks, SMS and the body.
            setPhoneText(report.number);
            c.setPatientPhone(report.number, report.dialCode);
          }}
        />
        <PhoneVerificationBlock controller={c} active={c.validatePhone()} {...verification} />
      </div>
      <FormTextField
        label="Password"
        starred
        hint="Enter your password (min. 12 character)"
        value={passwordController}
        onChange={setPassword}
        isNext={false}
        isPass
        note="Must be at least 12 character long"
        autoComplete="new-password"
      />
      <div className={classes.divider} />
      <InsuranceSection controller={c} />
      <CustomButton
        label="Sign Up"
        onTap={submit}
        decoration={ButtonStyles.ButtonWithCircularBorderGrad8()}
        height={0.06}
      />
      <LoginLine />
    </div>
  );
});
