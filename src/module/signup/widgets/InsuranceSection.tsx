import { Checkbox, Select } from '@mantine/core';
import { observer } from 'mobx-react-lite';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import { CommonFunctions } from '../../../utils/commonFunctions';
import { DATE_HINT, type SignUpController } from '../controller/signUpController';
import { AddInsuranceModel } from '../model/addInsuranceModel';
import type { TextEditingController } from '../model/textEditingController';
import { DateField } from '../../../commonWidgets/form/DateField';
import { FieldLabel } from '../../../commonWidgets/form/FieldLabel';
import { BoundTextField } from '../../../commonWidgets/form/FormTextField';
import classes from './InsuranceSection.module.css';

/** The latest day the insurance date pickers offer. */
export const LAST_INSURANCE_DAY = '2100-01-01';

/** The first failing check of the insurance sub-form, or null when the entry may be added. */
export function validateInsuranceFields(c: SignUpController): string | null {
  if (c.payerNameController.text.trim() === '') return 'Company Name is required';
  if (c.policyNumberController.text.trim() === '') return 'Policy Number is required';
  const effective = c.effectiveDateController.text.trim();
  if (effective === '' || effective === DATE_HINT) return 'Effective Date is required';
  const expiration = c.expirationDateController.text.trim();
  if (expiration === '' || expiration === DATE_HINT) return 'Expiration Date is required';
  return null;
}

/** The entry the sub-form describes, its dates turned into "yyyy-MM-dd". */
export function insuranceFromForm(c: SignUpController, common = new CommonFunctions()): AddInsuranceModel {
  return new AddInsuranceModel({
    payerName: c.payerNameController.text,
    policyNumber: c.policyNumberController.text,
    memberNumber: c.memberNumberController.text,
    groupNumber: c.groupNumberController.text,
    groupName: c.groupNameController.text,
    planId: c.planIdController.text,
    planName: c.planNameController.text,
    planType: c.selectedPlanType ?? '',
    coverageType: c.selectedCoverageType ?? '',
    effectiveDate: common.formatDateTimeyyyyddmm(c.effectiveDateController.text),
    expirationDate: common.formatDateTimeyyyyddmm(c.expirationDateController.text),
    isPrimary: c.isPrimary,
  });
}

/** "Add Insurance": the checks, then the new entry, an empty and closed sub-form. */
export function addInsuranceEntry(c: SignUpController): void {
  const failure = validateInsuranceFields(c);
  if (failure) {
    AppCommonData.showErrorToast(failure);
    return;
  }
  c.addInsurance(insuranceFromForm(c));
  c.resetInsuranceForm();
  c.setShowInsuranceForm(false);
}

function GetDetails({
  isStar = false,
  isActionDone = false,
  ...props
}: {
  label: string;
  hint: string;
  field: TextEditingController;
  isStar?: boolean;
  isNumber?: boolean;
  isActionDone?: boolean;
}) {
  return <BoundTextField {...props} starred={isStar} isNext={!isActionDone} />;
}

export const TypeDropDown = observer(function TypeDropDown({
  label,
  hint,
  options,
  selected,
  onSelect,
}: {
  label: string;
  hint: string;
  options: string[];
  selected: string | null;
  onSelect: (value: string) => void;
}) {
  const value = selected && options.includes(selected) ? selected : null;
  return (
    <div>
      <FieldLabel label={label} />
      <Select
        data={options}
        value={value}
        placeholder={hint}
        aria-label={label}
        allowDeselect={false}
        comboboxProps={{ withinPortal: false }}
        onChange={(v) => {
          if (v !== null) onSelect(v);
        }}
        classNames={{ input: classes.selectInput }}
      />
    </div>
  );
});

const entryKeys = new WeakMap<AddInsuranceModel, number>();
let nextEntryKey = 1;
/** A stable list key for an entry (entries carry no id of their own). */
function entryKey(entry: AddInsuranceModel): number {
  let key = entryKeys.get(entry);
  if (key === undefined) {
    key = nextEntryKey++;
    entryKeys.set(entry, key);
  }
  return key;
}

function RowText({ label, value }: { label: string; value: string }) {
  return (
    <div className={classes.rowText}>
      {label}: {value}
    </div>
  );
}

const InsuranceItem = observer(function InsuranceItem({
  entry,
  position,
  onRemove,
}: {
  entry: AddInsuranceModel;
  position: number;
  onRemove: () => void;
}) {
  return (
    <div className={classes.card} data-testid="insurance-card">
      <div className={classes.cardMain}>
        <div className={classes.cardTitle}>
          <b>Insurance {position}</b>
          {entry.isPrimary && <span className={classes.primary}>Primary</span>}
        </div>
        <RowText label="Payer Number" value={entry.payerName} />
        <RowText label="Policy Number" value={entry.policyNumber} />
      </div>
      <button type="button" className={classes.remove} onClick={onRemove}>
        Remove
      </button>
    </div>
  );
});

const InsuranceForm = observer(function InsuranceForm({ controller: c }: { controller: SignUpController }) {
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
      <div className={classes.actions}>
        <button type="button" className={classes.add} onClick={() => addInsuranceEntry(c)}>
          Add Insurance
        </button>
        <button type="button" className={classes.cancel} onClick={() => c.setShowInsuranceForm(false)}>
          Cancel
        </button>
      </div>
    </div>
  );
});

/** The insurance part of the patient form: header, the added entries, and the sub-form that adds one. */
export const InsuranceSection = observer(function InsuranceSection({
  controller: c,
}: {
  controller: SignUpController;
}) {
  return (
    <div className={classes.section}>
      <div className={classes.header}>
        <div>
          <div className={classes.title}>Insurance Information</div>
          <div className={classes.subtitle}>Optional - You can add this later in your account settings</div>
        </div>
        <button type="button" className={classes.addHeader} onClick={() => c.setShowInsuranceForm(true)}>
          {'Add Insurance '}
        </button>
      </div>
      {c.insurances.length > 0 && (
        <div className={classes.list}>
          {c.insurances.map((entry, index) => (
            <InsuranceItem
              key={entryKey(entry)}
              entry={entry}
              position={index + 1}
              onRemove={() => c.removeInsuranceAt(index)}
            />
          ))}
        </div>
      )}
      {c.showInsuranceForm && <InsuranceForm controller={c} />}
    </div>
  );
});
