/*
 * Renders the organization side of sign-up and binds its inputs to the `SignUpController` taken
 * from the container, so the component holds no form values of its own. Typing writes to the
 * controller, and the observer wrapper renders again when a value read here changes. Each render
 * rebuilds the administrator's full phone number for `usePhoneVerification`, whose result is
 * spread into the verification block under that phone field. The organization's own phone is
 * recorded but takes no part in the verification. The register button ends in a toast and sends
 * nothing.
 */
import { Select } from '@mantine/core';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { find } from '../../../bindings/container';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import { useScreenContext } from '../../../commonLoader/screenContext';
import { CustomButton } from '../../../commonWidgets/CustomButton';
import { ButtonStyles } from '../../../constants/buttonStyles';
import { AppColors, argb } from '../../../constants/colors';
import { SignUpController } from '../controller/signUpController';
import type { TextEditingController } from '../../../commonWidgets/form/textEditingController';
import { FieldLabel } from '../../../commonWidgets/form/FieldLabel';
import { BoundTextField } from '../../../commonWidgets/form/FormTextField';
import { PhoneVerificationBlock, SignUpPhoneField } from '../widgets/PhoneVerification';
import { ORGANIZATION_CODE_RULES, usePhoneVerification } from '../widgets/usePhoneVerification';
import { LoginLine } from './LoginLine';
import classes from './SignUpView.module.css';

/** The example organization domain of the hints. */
export const EXAMPLE_DOMAIN = 'cityhospital.org';

/** A text input of the form: bold text, its value kept in the controller. */
function Field(props: {
  label: string;
  hint: string;
  field: TextEditingController;
  isNumber?: boolean;
  note?: string;
}) {
  // `bold` comes after the spread, so it wins over whatever the props contain.
  return <BoundTextField {...props} bold />;
}

/**
 * Decorative, hence hidden from screen readers. The country select turns off pointer events around
 * it, so a click on the arrow reaches the input beneath.
 */
function DropArrow() {
  return (
    <svg viewBox="0 0 24 24" width="30" height="30" aria-hidden="true">
      <path
        d="M6 9l6 6 6-6"
        fill="none"
        stroke={argb(AppColors.outlineGrey)}
        strokeWidth="2"
        strokeLinejoin="miter"
      />
    </svg>
  );
}

/** The organization registration form: collects the details; registering is not available yet. */
export const OrganationView = observer(function OrganationView() {
  const ctx = useScreenContext();
  // The initializer runs once per mount, so every later render works with the same controller
  // without another container lookup.
  const [signUpController] = useState(() => find(SignUpController));
  const c = signUpController;
  // The number is the dial code directly followed by the national number: "+91" and "9876543210"
  // give "+919876543210". The validity check is passed as a function so that it reads the
  // controller's values at the moment it is called, not those of an earlier render.
  const verification = usePhoneVerification(
    ctx,
    c,
    `${c.adminDialCode}${c.adminPhoneNumber}`,
    () => c.validateAdminPhone(),
    ORGANIZATION_CODE_RULES,
  );

  return (
    <div className={classes.form}>
      <div className={classes.heading}>Organization Information</div>
      <Field label="Organization Name" hint="City General Hospital" field={c.organizationNameController} />
      <Field
        label="Domain Name"
        hint={EXAMPLE_DOMAIN}
        field={c.domainNameController}
        note={`e.g., ${EXAMPLE_DOMAIN} (without www)`}
      />
      <Field label="Address" hint="123 Medical Center Dr" field={c.addressController} />
      <Field label="City" hint="New York" field={c.cityController} />
      <Field label="State" hint="NY" field={c.stateController} />
      <Field label="ZIP Code" hint="10001" field={c.zipCodeController} isNumber />
      <div>
        <FieldLabel label="Country" />
        <Select
          data={c.countryList.map((country) => ({ value: country.countryCode, label: country.name }))}
          value={c.selectedCountry?.countryCode ?? null}
          placeholder="Select Country"
          aria-label="Country"
          allowDeselect={false}
          rightSection={<DropArrow />}
          rightSectionPointerEvents="none"
          comboboxProps={{ withinPortal: false }}
          classNames={{ input: classes.selectInput, option: classes.selectOption }}
          onChange={(code) => {
            // The select reports a code, while the controller keeps the whole model, so "US" is
            // looked up to get the United States entry. A null or unknown code finds nothing and
            // leaves the earlier choice in place. Codes must stay unique in `countryList`, because
            // the first match is taken.
            const chosen = c.countryList.find((country) => country.countryCode === code);
            if (chosen) c.setSelectedCountry(chosen);
          }}
        />
      </div>
      <div>
        <SignUpPhoneField
          label="Organization Phone"
          initialCountry="IN"
          helperText="Select your country and enter your phone number"
          initialNumber={c.organizationPhoneController.text}
          onChanged={(report) => {
            // The number is kept twice and both copies must be written together. The text refills
            // the field through `initialNumber` and survives `setOrgResetValues`; the number with
            // its dial code is emptied by that reset.
            c.organizationPhoneController.setText(report.number);
            c.setOrganizationPhone(report.number, report.dialCode);
          }}
        />
      </div>
      <Field label="Tax ID / EIN (Optional)" hint="12-34567989" field={c.taxIdController} isNumber />
      <Field label="NPI (Optional)" hint="1234567989" field={c.npiController} isNumber />
      <div className={classes.divider} />
      <div className={classes.heading}>IT Admin Account</div>
      <Field label="Admin Full Name" hint="Jordan Avery" field={c.adminFullNameController} />
      <Field
        label="Admin Email"
        hint={`admin@${EXAMPLE_DOMAIN}`}
        field={c.adminEmailController}
        note={`Must much organization domain: ${EXAMPLE_DOMAIN}`}
      />
      <div>
        <SignUpPhoneField
          label="Admin Phone Number"
          initialCountry="IN"
          helperText="Select your country and enter your phone number.SMS verification is required"
          initialNumber={c.adminPhoneController.text}
          onChanged={(report) => {
            // Same double record as for the organization phone, but here the second call also
            // drives the verification. With "+91", nine characters keep the block inactive and the
            // tenth makes `validateAdminPhone` true on the next render.
            c.adminPhoneController.setText(report.number);
            c.setAdminPhone(report.number, report.dialCode);
          }}
        />
        <PhoneVerificationBlock controller={c} active={c.validateAdminPhone()} {...verification} />
      </div>
      <BoundTextField
        label="Admin Password"
        hint="Enter your password (min. 12 character)"
        field={c.adminPasswordController}
        isPass
        showToggle={false}
        isNext={false}
        bold
        note="Must be at least 12 character long"
        autoComplete="new-password"
      />
      <div className={classes.divider} />
      <CustomButton
        label="Register Organization"
        onTap={() => AppCommonData.showErrorToast('Coming Soon')}
        decoration={ButtonStyles.ButtonWithCircularBorderGrad8()}
        height={0.06}
      />
      <LoginLine />
    </div>
  );
});
