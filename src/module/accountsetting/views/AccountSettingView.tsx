/*
 * Draws the account page from two shared controllers: one for the signed-in user, one for phone,
 * address, insurance and two-factor state. On first load it starts the insurance and two-factor
 * requests and calls getValues, and the observer wrapper redraws the page as the observable values
 * it reads change. Profile rows mix both sources: name, email, birthday, id and role come from the
 * user, while the phone number comes from the settings controller. Editing happens in dialogs
 * opened from here, and the two-factor and insurance cards get the same controller and screen
 * context as props.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { find } from '../../../bindings/container';
import { useScreenContext } from '../../../commonLoader/screenContext';
import { useLoadOnce } from '../../../commonWidgets/useLoadOnce';
import { asset } from '../../../constants/assets';
import { CommonFunctions } from '../../../utils/commonFunctions';
import { formatPattern, type ParsedIso } from '../../../utils/dateFormat';
import { LoginController } from '../../login/controller/loginController';
import { ActivitySettingController } from '../controller/activitySettingController';
import { AddInsuranceView } from '../widgets/AddInsuranceView';
import { LockIcon, ShieldIcon, WarningIcon } from '../widgets/accountIcons';
import shared from '../widgets/accountWidgets.module.css';
import { TapButton } from '../../../commonWidgets/TapButton';
import { showAddressUpdateDialog } from '../widgets/addressUpdateView';
import { showPhoneUpdateDialog } from '../widgets/phoneUpdateView';
import { TwoFactorCard } from '../widgets/TwoFactorCard';
import classes from './AccountSettingView.module.css';

/** A birthday as "MMM d, yyyy" in the zone its text was written in; "" for none. */
export function formatBirthDayDate(date: ParsedIso | null | undefined): string {
  // Both null and undefined give an empty string, so a missing birthday leaves an empty value box,
  // not an error. A birthday of 5 March 1990 reads "Mar 5, 1990", the day without a leading zero.
  return date ? formatPattern(date, 'MMM d, yyyy') : '';
}

function Verified() {
  return <span className={classes.verified}>Verified</span>;
}

/**
 * One labelled read-only value. The action sits beside the label, outside the value box, and the
 * box carries the label as its accessible name. React draws nothing for false, so a caller may
 * pass "condition && button" as the action.
 */
function DetailRow({
  label,
  value,
  verified = false,
  action,
}: {
  label: string;
  value: string;
  verified?: boolean;
  action?: React.ReactNode;
}) {
  return (
    <div className={classes.detail}>
      <div className={classes.detailLabel}>
        <span>{label}</span>
        {action}
      </div>
      <div className={classes.valueBox} aria-label={label}>
        <span className={classes.value}>{value}</span>
        {verified && <Verified />}
      </div>
    </div>
  );
}

/**
 * Turns a null address part into an empty string, since DetailRow takes strings only. The row
 * itself stays in place, so the layout does not shift when, say, the city is missing.
 */
function AddressValue({ label, value }: { label: string; value: string | null }) {
  return <DetailRow label={label} value={value ?? ''} />;
}

/**
 * The text gets the keepBlanks class because HTML would by default fold runs of blanks, such as
 * the double one in the encryption note, into one.
 */
function SecurityItem({ icon, title, text }: { icon: React.ReactNode; title: string; text: string }) {
  return (
    <div className={classes.securityItem}>
      <span className={classes.securityIcon}>{icon}</span>
      <span>
        <b>{title}</b>
        <span className={`${classes.securityText} ${shared.keepBlanks}`}>{text}</span>
      </span>
    </div>
  );
}

/** The "/account" screen: profile, address, two-factor sign-in, insurance, and the security note. */
export const AccountSettingView = observer(function AccountSettingView() {
  // The context of this screen is handed to every request and dialog started here, including those
  // of the two cards below.
  const context = useScreenContext();
  // The lookup sits in a useState initializer, so it runs on mount and not again on each redraw.
  // The address and phone code dialogs look up the same class, which is how values set before a
  // dialog opens reach its fields.
  const [c] = useState(() => find(ActivitySettingController));
  const [login] = useState(() => find(LoginController));
  const [formatters] = useState(() => new CommonFunctions());

  // The two requests are started side by side and nobody awaits them here, which void makes
  // explicit. A failure is therefore not handled at this point: the cards read insuranceLoad and
  // twoFactorStatus from the controller and offer a retry that calls the same two methods.
  useLoadOnce(() => {
    void c.getInsuranceApi(context);
    void c.get2faStatusApi(context);
    // Runs as soon as both requests have been started, not after their answers, so it must not
    // depend on what they return.
    c.getValues();
  });

  // May be null, which is why the rows below fall back to an empty string or false. Reading it
  // during render also lets the observer follow it if it is observable.
  const user = login.user;
  // Without a user the number counts as verified; with one, its own flag decides. The flag drives
  // two things at once: the "Verified" badge and the "Change" button, which is offered only beside
  // a verified number.
  const phoneVerified = user ? user.isPhoneVerified : true;

  return (
    <div className={classes.screen}>
      <header className={classes.titleBlock}>
        <h1 className={classes.title}>
          Account Settings
          <img src={asset('assets/lanth_images/hi_icon.svg')} alt="" aria-hidden="true" />
        </h1>
        <p className={shared.cardText}>View and Manage your personal account information</p>
      </header>

      <section className={shared.card} aria-label="Profile">
        <div className={classes.profile}>
          <span className={classes.avatar} aria-hidden="true">
            {formatters.getInitials(login.name)}
          </span>
          <span className={classes.profileText}>
            <b className={classes.name}>{login.name}</b>
            <span className={classes.email}>{login.email}</span>
          </span>
        </div>
        <DetailRow label="Full Name" value={user?.name ?? ''} />
        <DetailRow
          label="Email Address"
          value={user?.email ?? ''}
          verified={user?.isEmailVerified ?? false}
        />
        <DetailRow
          label="Phone No"
          value={c.phoneNumber ?? ''}
          verified={phoneVerified}
          action={
            phoneVerified && (
              <TapButton
                className={classes.change}
                aria-label="Change phone number"
                onClick={() => showPhoneUpdateDialog(context)}
              >
                Change
              </TapButton>
            )
          }
        />
        <DetailRow label="Date of Birth" value={formatBirthDayDate(user?.birthday)} />
        <div className={classes.pair}>
          <DetailRow label="User ID" value={user?.id ?? ''} />
          <DetailRow label="Role" value={user?.roles[0] ?? ''} />
        </div>
      </section>

      <section className={shared.card} aria-label="Address">
        <div className={classes.sectionHeader}>
          <h2 className={shared.cardTitle}>Address</h2>
          <TapButton className={shared.whiteButton} onClick={() => showAddressUpdateDialog(context)}>
            Update Address
          </TapButton>
        </div>
        {login.hasValidAddress ? (
          <div className={classes.address}>
            <AddressValue label="Street Address " value={c.street} />
            <div className={classes.pair}>
              <AddressValue label="City" value={c.city} />
              <AddressValue label="State" value={c.state} />
            </div>
            <div className={classes.pair}>
              <AddressValue label="Country" value={c.country} />
              <AddressValue label="Postal Code" value={c.postalCode} />
            </div>
          </div>
        ) : (
          <div className={shared.warning} role="note">
            <span className={shared.warningIcon}>
              <WarningIcon size={20} />
            </span>
            <span>
              <b>Address Information is incomplete</b>
              Please provide your address information to complete your profile . This information may be
              required for certain service and communication.
              <TapButton
                className={`${shared.orangeButton} ${classes.addAddress}`}
                onClick={() => showAddressUpdateDialog(context)}
              >
                Add Address Now
              </TapButton>
            </span>
          </div>
        )}
      </section>

      <TwoFactorCard controller={c} context={context} />
      <AddInsuranceView controller={c} context={context} />

      <section className={shared.card} aria-label="Security & Privacy">
        <h2 className={shared.cardTitle}>Security &amp; Privacy</h2>
        <SecurityItem
          icon={<ShieldIcon size={20} />}
          title="End-to-End Encryption"
          text="All your health data is encrypted using  military-gradle encryption standard"
        />
        <SecurityItem
          icon={<LockIcon size={20} />}
          title="HIPAA Compliant"
          text="Your information a stored in compliance with HIPAA regularly"
        />
      </section>
    </div>
  );
});
