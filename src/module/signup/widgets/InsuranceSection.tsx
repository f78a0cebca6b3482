/*
 * Lets a patient add and remove insurance entries before signing up. The sub-form's fields, its
 * open flag and the list of entries all live in the SignUpController, so these components hold no
 * state and re-render as observers when it changes. Adding runs check, build, append, reset and
 * close in that order; a failed check stops after a toast and leaves the typed values alone. Cards
 * are numbered by their place in the list but keyed by the entry object.
 */
import { observer } from 'mobx-react-lite';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import { CommonFunctions } from '../../../utils/commonFunctions';
import type { SignUpController } from '../controller/signUpController';
import { AddInsuranceModel } from '../model/addInsuranceModel';
import { InsuranceFields } from '../../../commonWidgets/insurance/InsuranceFields';
import { insuranceFormProblem, insuranceFormValues } from '../../../commonWidgets/insurance/insuranceForm';
import classes from './InsuranceSection.module.css';

/** The first failing check of the insurance sub-form, or null when the entry may be added. */
export function validateInsuranceFields(c: SignUpController): string | null {
  // The controller itself is passed as the form, since it holds the sub-form's fields.
  return insuranceFormProblem(c);
}

/** The entry the sub-form describes, its dates turned into "yyyy-MM-dd". */
export function insuranceFromForm(c: SignUpController, common = new CommonFunctions()): AddInsuranceModel {
  return new AddInsuranceModel(insuranceFormValues(c, common));
}

/** "Add Insurance": the checks, then the new entry, an empty and closed sub-form. */
export function addInsuranceEntry(c: SignUpController): void {
  const failure = validateInsuranceFields(c);
  if (failure) {
    AppCommonData.showErrorToast(failure);
    return;
  }
  // The entry must be built before the reset, because it is read from the same controller fields
  // that the reset empties.
  c.addInsurance(insuranceFromForm(c));
  c.resetInsuranceForm();
  c.setShowInsuranceForm(false);
}

/**
 * Keys hang on the entry object itself. With the index as key, removing the first of two cards
 * would make React reuse that card's element for the second entry. Being weak, the map doesn't
 * keep removed entries in memory.
 */
const entryKeys = new WeakMap<AddInsuranceModel, number>();
/**
 * Shared by the whole module and only counted up, so a key is never given to two entries, even
 * when the section is mounted again.
 */
let nextEntryKey = 1;
/** A stable list key for an entry (entries carry no id of their own). */
function entryKey(entry: AddInsuranceModel): number {
  let key = entryKeys.get(entry);
  // First sight of an entry: it takes the next number, and later renders find the same one. Two
  // entries with equal contents are still separate objects and get separate keys.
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
  /**
   * One-based and for display only; removal uses the zero-based index captured in onRemove.
   */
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

/**
 * Cancel only closes the sub-form and leaves the fields filled, whereas a successful add empties
 * them.
 */
const InsuranceForm = observer(function InsuranceForm({ controller: c }: { controller: SignUpController }) {
  return (
    <div className={classes.form}>
      <InsuranceFields form={c} />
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
  // The list and the sub-form are independent, so existing cards stay visible while another entry
  // is being typed. After a removal the list renders again, giving each remaining card its new
  // position and a handler with the current index.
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
