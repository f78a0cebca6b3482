import { Checkbox } from '@mantine/core';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useScreenContext, type ScreenContext } from '../../../commonLoader/screenContext';
import { LoadFailed } from '../../../commonWidgets/LoadFailed';
import { showDialog } from '../../../commonWidgets/dialogHost';
import { DateField } from '../../../commonWidgets/form/DateField';
import { BoundTextField } from '../../../commonWidgets/form/FormTextField';
import { LAST_INSURANCE_DAY, TypeDropDown } from '../../signup/widgets/InsuranceSection';
import { hideKeyboard } from '../../../commonWidgets/form/keyboard';
import type { TextEditingController } from '../../signup/model/textEditingController';
import { formatPolicyDate, type ActivitySettingController } from '../controller/activitySettingController';
import type { Insurance } from '../model/insuranceResponse';
import { PlusIcon } from './accountIcons';
import shared from './accountWidgets.module.css';
import classes from './AddInsuranceView.module.css';

export const EMPTY_INSURANCE_NOTE =
  'No insurance information added yet. \n  Click "Add Insurance " to get started';

function GetDetails({
  label,
  hint,
  field,
  isStar = false,
  isNumber = false,
  isActionDone = false,
}: {
  label: string;
  hint: string;
  field: TextEditingController;
  isStar?: boolean;
  isNumber?: boolean;
  isActionDone?: boolean;
}) {
  return (
    <BoundTextField
      label={label}
      hint={hint}
      field={field}
      starred={isStar}
      isNumber={isNumber}
      isNext={!isActionDone}
    />
  );
}

const InsuranceForm = observer(function InsuranceForm({
  controller: c,
  context,
}: {
  controller: ActivitySettingController;
  context: ScreenContext;
}) {
  return (
    <div className={classes.form}>
      <GetDetails
        label="Insurance Company Name"
        isStar
        hint="e.g. Aetna, Blue Cross Blue Shield"
        field={c.payerNameController}
      />
      <GetDetails
        label="Policy Number"
        isStar
        isNumber
        hint="Enter policy number"
        field={c.policyNumberController}
      />
      <GetDetails
        label="Member Number"
        hint="Enter member number (optional)"
        field={c.memberNumberController}
      />
      <GetDetails
        label="Group Number"
        isNumber
        hint="Enter group number (optional)"
        field={c.groupNumberController}
      />
      <GetDetails label="Group Name" hint="Enter group name (optional)" field={c.groupNameController} />
      <GetDetails label="Plan ID" isNumber hint="Enter plan ID (optional)" field={c.planIdController} />
      <GetDetails
        label="Plan Name"
        isActionDone
        hint="e.g., HMO Deductible Plan (optional)"
        field={c.planNameController}
      />
      <TypeDropDown
        label="Plan Type"
        hint="Select plan type (Optional)"
        options={c.planTypes}
        selected={c.selectedPlanType}
        onSelect={(v) => c.setSelectedPlanType(v)}
      />
      <TypeDropDown
        label="Coverage Type"
        hint="Select coverage type (Optional)"
        options={c.coverageTypes}
        selected={c.selectedCoverageType}
        onSelect={(v) => c.setSelectedCoverageType(v)}
      />
      <DateField
        label="Effective Date"
        text={c.effectiveDateController.text}
        maxDate={LAST_INSURANCE_DAY}
        onPicked={(t) => c.effectiveDateController.setText(t)}
      />
      <DateField
        label="Expiration Date"
        text={c.expirationDateController.text}
        maxDate={LAST_INSURANCE_DAY}
        onPicked={(t) => c.expirationDateController.setText(t)}
      />
      <Checkbox
        checked={c.isPrimary}
        onChange={(e) => c.setIsPrimary(e.currentTarget.checked)}
        label="Set as primary insurance"
        classNames={{ label: classes.checkLabel }}
      />
      <div className={classes.formButtons}>
        <button
          type="button"
          className={shared.blueButton}
          onClick={() => {
            hideKeyboard();
            void c.submitInsurance(context);
          }}
        >
          {c.isInsuranceEdit ? 'Update Insurance' : 'Add Insurance'}
        </button>
        <button type="button" className={shared.whiteButton} onClick={() => c.setShowInsuranceForm(false)}>
          Cancel
        </button>
      </div>
    </div>
  );
});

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
  close: (result?: boolean) => void;
}) {
  const context = useScreenContext();
  const [sending, setSending] = useState(false);
  const confirm = async () => {
    if (sending) return;
    setSending(true);
    try {
      await controller.getDeleteInsuranceApi(context, id, () => close(true));
    } finally {
      if (context.mounted) setSending(false);
    }
  };
  return (
    <div className={classes.alert}>
      <p className={classes.alertText}>Are you sure you want to delete this insurance ?</p>
      <div className={classes.alertButtons}>
        <button type="button" className={classes.textButton} onClick={() => void confirm()}>
          Ok
        </button>
        <button type="button" className={classes.textButton} onClick={() => close(false)}>
          Cancel
        </button>
      </div>
    </div>
  );
}

async function showDeleteInsuranceDialog(
  controller: ActivitySettingController,
  id: string,
): Promise<boolean> {
  const result = await showDialog<boolean>(
    (close) => <DeleteInsuranceDialog controller={controller} id={id} close={close} />,
    { label: 'Delete insurance' },
  );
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
          <button
            type="button"
            className={shared.whiteButton}
            onClick={() => void c.getSetPrimaryInsuranceApi(context, id)}
          >
            Set Primary
          </button>
        )}
        <button type="button" className={shared.whiteButton} onClick={() => c.openEditInsuranceForm(policy)}>
          Edit
        </button>
        <button
          type="button"
          className={shared.redButton}
          onClick={() => void showDeleteInsuranceDialog(c, id)}
        >
          Delete
        </button>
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
  let list;
  if (c.insuranceLoadState === 'failed') {
    list = <LoadFailed message={c.insuranceLoadError} onRetry={() => void c.getInsuranceApi(context)} />;
  } else if (c.insuranceLoadState === 'loading' || c.insuranceLoadState === 'idle') {
    list = <p className={shared.loading}>Loading insurance…</p>;
  } else if (c.insurances.length > 0) {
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
          <PlusIcon size={14} />
          Add Insurance
        </button>
      </div>
      {c.showInsuranceForm && <InsuranceForm controller={c} context={context} />}
      {list}
    </section>
  );
});
