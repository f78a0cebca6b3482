import { EMPTY_DATE_TEXT } from '../../utils/validators';
import { TextEditingController } from '../form/textEditingController';
import type { InsuranceFormState } from './insuranceForm';

export const PLAN_TYPES: readonly string[] = [
  'Select Plan type',
  'HMO',
  'PP0',
  'EPO',
  'POS',
  'HDHP',
  'Other',
];
export const COVERAGE_TYPES: readonly string[] = [
  'Select Coverage type',
  'Medical',
  'Dental',
  'Vision',
  'Pharmacy',
  'other',
];

/** The fields and setters of a policy form, which registration and the account screen both hold. */
export interface PolicyForm extends InsuranceFormState {
  planTypes: string[];
  coverageTypes: string[];
  selectedPlanType: string | null;
  selectedCoverageType: string | null;
  isPrimary: boolean;
}

/**
 * Gives a controller its policy form: new fields (no texts, both dates at their hint, no types chosen,
 * not primary) and the setters its screen calls. Called in the constructor, before the controller is
 * made observable, so that they are observed like the controller's own.
 */
export function addPolicyForm(target: object): void {
  const form: PolicyForm = {
    payerNameController: new TextEditingController(),
    policyNumberController: new TextEditingController(),
    memberNumberController: new TextEditingController(),
    groupNumberController: new TextEditingController(),
    groupNameController: new TextEditingController(),
    planNameController: new TextEditingController(),
    planIdController: new TextEditingController(),
    effectiveDateController: new TextEditingController(EMPTY_DATE_TEXT),
    expirationDateController: new TextEditingController(EMPTY_DATE_TEXT),
    planTypes: [...PLAN_TYPES],
    coverageTypes: [...COVERAGE_TYPES],
    selectedPlanType: null,
    selectedCoverageType: null,
    isPrimary: false,
    setSelectedPlanType(this: PolicyForm, value: string | null) {
      this.selectedPlanType = value;
    },
    setSelectedCoverageType(this: PolicyForm, value: string | null) {
      this.selectedCoverageType = value;
    },
    setIsPrimary(this: PolicyForm, value: boolean) {
      this.isPrimary = value;
    },
  };
  Object.assign(target, form);
}
