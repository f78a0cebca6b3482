/*
 * Shows the user's insurance policies with their add, edit, set-primary and delete actions. All
 * lasting state lives in the controller passed in: the load state, the list, whether the form is
 * open and whether it edits or adds. Buttons call the controller, and the observer components
 * redraw from what it changes. Deleting takes one step more, through a confirmation dialog that
 * sends the request itself. The form is drawn above the list and does not depend on how the list
 * load went.
 */
import { observer } from 'mobx-react-lite';
import { useScreenContext, type ScreenContext } from '../../../commonLoader/screenContext';
import { LoadFailed } from '../../../commonWidgets/LoadFailed';
import { showDialog } from '../../../commonWidgets/dialogHost';
import { InsuranceFields } from '../../../commonWidgets/insurance/InsuranceFields';
import { hideKeyboard } from '../../../commonWidgets/form/keyboard';
import { formatPolicyDate, type ActivitySettingController } from '../controller/activitySettingController';
import type { Insurance } from '../model/insuranceResponse';
import { PlusIcon } from '../../../commonWidgets/icons';
import shared from './accountWidgets.module.css';
import { TapButton } from '../../../commonWidgets/TapButton';
import classes from './AddInsuranceView.module.css';

/**
 * Holds a line break and double blanks that HTML would normally fold together, so the paragraph
 * showing it needs the keepBlanks class.
 */
export const EMPTY_INSURANCE_NOTE =
  'No insurance information added yet. \n  Click "Add Insurance " to get started';

/**
 * Serves both adding and editing. The controller itself is passed as the form object, so the typed
 * values live there and not in this component; the controller has to be prepared through
 * openNewInsuranceForm or openEditInsuranceForm before this is shown. Here isInsuranceEdit changes
 * only the button text, as both cases submit through the same method.
 */
const InsuranceForm = observer(function InsuranceForm({
  controller: c,
  context,
}: {
  controller: ActivitySettingController;
  context: ScreenContext;
}) {
  return (
    <div className={classes.form}>
      <InsuranceFields form={c} />
      <div className={classes.formButtons}>
        <TapButton
          className={shared.blueButton}
          onClick={() => {
            // Dismisses the on-screen keyboard before the request starts, so it does not cover the
            // result.
            hideKeyboard();
            return c.submitInsurance(context);
          }}
        >
          {c.isInsuranceEdit ? 'Update Insurance' : 'Add Insurance'}
        </TapButton>
        <button type="button" className={shared.whiteButton} onClick={() => c.setShowInsuranceForm(false)}>
          Cancel
        </button>
      </div>
    </div>
  );
});

/**
 * A null value leaves the label standing with nothing after the colon, so each policy shows the
 * same six rows.
 */
function RowText({ label, value }: { label: string; value: string | null }) {
  return (
    <div className={classes.row}>
      {label}: {value ?? ''}
    </div>
  );
}

/** The confirmation of a delete; "Ok" sends it with this dialog's own context and closes on success. */
function DeleteInsuranceDialog({
  controller,
  id,
  close,
}: {
  controller: ActivitySettingController;
  id: string;
  /**
   * Called with true after a successful delete and with false on "Cancel". The result is optional,
   * since a dialog may also end without an answer.
   */
  close: (result?: boolean) => void;
}) {
  const context = useScreenContext();
  // The dialog is closed by the callback and not right after the call, so it stays open when the
  // delete does not succeed and the user can try again or cancel.
  const confirm = () => controller.getDeleteInsuranceApi(context, id, () => close(true));
  return (
    <div className={classes.alert}>
      <p className={classes.alertText}>Are you sure you want to delete this insurance ?</p>
      <div className={classes.alertButtons}>
        <TapButton className={classes.textButton} onClick={confirm}>
          Ok
        </TapButton>
        <button type="button" className={classes.textButton} onClick={() => close(false)}>
          Cancel
        </button>
      </div>
    </div>
  );
}

/**
 * Resolves once the dialog is gone. The delete has by then already been sent from inside the
 * dialog, so a caller must not send it again on true.
 */
async function showDeleteInsuranceDialog(
  controller: ActivitySettingController,
  id: string,
): Promise<boolean> {
  const result = await showDialog<boolean>(
    (close) => <DeleteInsuranceDialog controller={controller} id={id} close={close} />,
    { label: 'Delete insurance' },
  );
  // An undefined result, from a dialog closed without a choice, counts as "not deleted".
  return result ?? false;
}

const InsuranceItem = observer(function InsuranceItem({
  policy,
  controller: c,
  context,
}: {
  policy: Insurance;
  controller: ActivitySettingController;
  context: ScreenContext;
}) {
  const id = policy._id ?? '';
  // Compares strictly with false, so an unknown flag is not treated as "not primary". With true
  // the policy gets the badge, with false the "Set Primary" button, and with null neither of them.
  const canSetPrimary = policy.isPrimary === false;
  const dateText = (date: Insurance['effectiveDate']) => formatPolicyDate(date, 'MMMM dd, yyyy');
  return (
    <div className={classes.item} role="group" aria-label={policy.payerName ?? 'Insurance'}>
      <div className={classes.itemMain}>
        <div className={classes.itemTitle}>
          <b>{policy.payerName ?? ''}</b>
          {policy.isPrimary === true && <span className={classes.primary}>Primary</span>}
        </div>
        <RowText label="Policy Number" value={policy.policyNumber} />
        <RowText label="Member Number" value={policy.memberNumber} />
        <RowText label="Group Number" value={policy.groupNumber} />
        <RowText label="Plan" value={policy.planName} />
        <RowText label="Effective Date" value={dateText(policy.effectiveDate)} />
        <RowText label="Expiration Date" value={dateText(policy.expirationDate)} />
      </div>
      <div className={`${classes.itemButtons} ${canSetPrimary ? classes.wide : ''}`}>
        {canSetPrimary && (
          <TapButton className={shared.whiteButton} onClick={() => c.getSetPrimaryInsuranceApi(context, id)}>
            Set Primary
          </TapButton>
        )}
        <button type="button" className={shared.whiteButton} onClick={() => c.openEditInsuranceForm(policy)}>
          Edit
        </button>
        <TapButton className={shared.redButton} onClick={() => showDeleteInsuranceDialog(c, id)}>
          Delete
        </TapButton>
      </div>
    </div>
  );
});

/** The insurance section of the account screen: the policies, the add/edit form, primary and delete. */
export const AddInsuranceView = observer(function AddInsuranceView({
  controller: c,
  context,
}: {
  controller: ActivitySettingController;
  context: ScreenContext;
}) {
  // The order of the tests matters. An error wins over everything and hides the policies behind a
  // retry; loading comes next; the empty note appears only when there is neither an error nor a
  // load in progress, so it is not shown while the answer is still awaited.
  let list;
  const load = c.insuranceLoad;
  if (load.error !== null) {
    list = <LoadFailed message={load.error} onRetry={() => c.getInsuranceApi(context)} />;
  } else if (load.loading) {
    list = <p className={shared.loading}>Loading insurance…</p>;
  } else if (c.insurances.length > 0) {
    // The id is the key, so React keeps each row with its policy when the order changes. A policy
    // without an id falls back to its position in the list.
    list = (
      <div className={classes.list}>
        {c.insurances.map((policy, index) => (
          <InsuranceItem key={policy._id ?? index} policy={policy} controller={c} context={context} />
        ))}
      </div>
    );
  } else {
    list = <p className={`${classes.empty} ${shared.keepBlanks}`}>{EMPTY_INSURANCE_NOTE}</p>;
  }
  return (
    <section className={shared.card} aria-label="Insurance Information">
      <div className={classes.header}>
        <h2 className={shared.cardTitle}>Insurance Information</h2>
        <button type="button" className={shared.blueButton} onClick={() => c.openNewInsuranceForm()}>
          <PlusIcon size={14} strokeWidth={2.4} />
          Add Insurance
        </button>
      </div>
      {c.showInsuranceForm && <InsuranceForm controller={c} context={context} />}
      {list}
    </section>
  );
});
