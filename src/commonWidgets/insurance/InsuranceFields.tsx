/*
 * Lays out the inputs of an insurance policy over a form state that the caller owns. Nothing is
 * kept locally: text fields receive their controller, while dropdowns, dates and the checkbox read
 * a value from the form and write back through its setters. The components that read the form are
 * MobX observers, so they render again when an observable value they read changes. Validation and
 * submission are not done here.
 */
import { Checkbox, Select } from '@mantine/core';
import { observer } from 'mobx-react-lite';
import type { TextEditingController } from '../form/textEditingController';
import { DateField } from '../form/DateField';
import { FieldLabel } from '../form/FieldLabel';
import { BoundTextField } from '../form/FormTextField';
import { LAST_INSURANCE_DAY, type InsuranceFormState } from './insuranceForm';
import classes from './InsuranceFields.module.css';

/**
 * Translates this form's flags into the props of `BoundTextField`. `isActionDone` is inverted into
 * `isNext`, so a field counts as having a next one unless it says otherwise; Plan Name, the last
 * text field, does.
 */
function GetDetails({
  isStar = false,
  isActionDone = false,
  ...props
}: {
  label: string;
  hint: string;
  field: TextEditingController;
  isStar?: boolean;
  /**
   * Not destructured above, so it reaches `BoundTextField` unchanged within `props`, together with
   * the label, hint and controller.
   */
  isNumber?: boolean;
  isActionDone?: boolean;
}) {
  return <BoundTextField {...props} starred={isStar} isNext={!isActionDone} />;
}

/**
 * The option list is rendered inside the component's own DOM and not in a portal, so it is subject
 * to the clipping and stacking of the surrounding container.
 */
export const TypeDropDown = observer(function TypeDropDown({
  label,
  hint,
  options,
  selected,
  onSelect,
}: {
  label: string;
  hint: string;
  options: readonly string[];
  selected: string | null;
  onSelect: (value: string) => void;
}) {
  // A stored selection that is not among the options is shown as no selection, so the hint
  // appears. With options A and B and a stored C, `value` is null, but the form still holds C
  // until the user picks something.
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
          // The callback of `Select` may pass null; dropping it keeps `onSelect` to real strings.
          // A choice can therefore be replaced here but not cleared.
          if (v !== null) onSelect(v);
        }}
        classNames={{ input: classes.selectInput }}
      />
    </div>
  );
});

/** The fields of a policy form, company name to the primary box; the buttons are the caller's. */
export const InsuranceFields = observer(function InsuranceFields({ form: f }: { form: InsuranceFormState }) {
  // Both dates are read as text here, so picking one renders this component again. The setters are
  // called through arrow functions, which keeps them bound to their form or controller.
  return (
    <>
      <GetDetails
        label="Insurance Company Name"
        isStar
        hint="e.g. Aetna, Blue Cross Blue Shield"
        field={f.payerNameController}
      />
      <GetDetails
        label="Policy Number"
        isStar
        isNumber
        hint="Enter policy number"
        field={f.policyNumberController}
      />
      <GetDetails
        label="Member Number"
        hint="Enter member number (optional)"
        field={f.memberNumberController}
      />
      <GetDetails
        label="Group Number"
        isNumber
        hint="Enter group number (optional)"
        field={f.groupNumberController}
      />
      <GetDetails label="Group Name" hint="Enter group name (optional)" field={f.groupNameController} />
      <GetDetails label="Plan ID" isNumber hint="Enter plan ID (optional)" field={f.planIdController} />
      <GetDetails
        label="Plan Name"
        isActionDone
        hint="e.g., HMO Deductible Plan (optional)"
        field={f.planNameController}
      />
      <TypeDropDown
        label="Plan Type"
        hint="Select plan type (Optional)"
        options={f.planTypes}
        selected={f.selectedPlanType}
        onSelect={(v) => f.setSelectedPlanType(v)}
      />
      <TypeDropDown
        label="Coverage Type"
        hint="Select coverage type (Optional)"
        options={f.coverageTypes}
        selected={f.selectedCoverageType}
        onSelect={(v) => f.setSelectedCoverageType(v)}
      />
      <DateField
        label="Effective Date"
        text={f.effectiveDateController.text}
        maxDate={LAST_INSURANCE_DAY}
        onPicked={(t) => f.effectiveDateController.setText(t)}
      />
      <DateField
        label="Expiration Date"
        text={f.expirationDateController.text}
        maxDate={LAST_INSURANCE_DAY}
        onPicked={(t) => f.expirationDateController.setText(t)}
      />
      <Checkbox
        checked={f.isPrimary}
        onChange={(e) => f.setIsPrimary(e.currentTarget.checked)}
        label="Set as primary insurance"
        classNames={{ label: classes.checkLabel }}
      />
    </>
  );
});
