import type { TextEditingController } from '../form/textEditingController';
import type { CommonFunctions } from '../../utils/commonFunctions';
import { EMPTY_DATE_TEXT } from '../../utils/validators';

/** The latest day the policy date pickers offer. */
export const LAST_INSURANCE_DAY = '2100-01-01';

/** The fields of a policy form, as both registration and the account screen hold them. */
export interface InsuranceFormState {
  readonly payerNameController: TextEditingController;
  readonly policyNumberController: TextEditingController;
  readonly memberNumberController: TextEditingController;
  readonly groupNumberController: TextEditingController;
  readonly groupNameController: TextEditingController;
  readonly planNameController: TextEditingController;
  readonly planIdController: TextEditingController;
  readonly effectiveDateController: TextEditingController;
  readonly expirationDateController: TextEditingController;
  readonly planTypes: readonly string[];
  readonly coverageTypes: readonly string[];
  readonly selectedPlanType: string | null;
  readonly selectedCoverageType: string | null;
  readonly isPrimary: boolean;
  setSelectedPlanType(value: string | null): void;
  setSelectedCoverageType(value: string | null): void;
  setIsPrimary(value: boolean): void;
}

/** The policy as the service takes it; both dates turned into "yyyy-MM-dd". */
export interface InsuranceFormValues {
  payerName: string;
  policyNumber: string;
  memberNumber: string;
  groupNumber: string;
  groupName: string;
  planId: string;
  planName: string;
  planType: string;
  coverageType: string;
  effectiveDate: string;
  expirationDate: string;
  isPrimary: boolean;
}

const blank = (text: string) => text.trim() === '';
const noDate = (text: string) => blank(text) || text.trim() === EMPTY_DATE_TEXT;

/** A picked "dd-MM-yyyy" date as "yyyyMMdd", which orders like the dates; null for any other text. */
function dayKey(text: string): string | null {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text.trim());
  return match ? `${match[3]}${match[2]}${match[1]}` : null;
}

/** A policy whose expiration date lies before its effective date ends before it starts. */
export const POLICY_DATES_OUT_OF_ORDER = 'Expiration Date must be after Effective Date';

/**
 * The first failing check of a policy form, or null when it passes; registration and the account screen
 * both check their forms with it. A policy may end on its first day.
 */
export function insuranceFormProblem(f: InsuranceFormState): string | null {
  if (blank(f.payerNameController.text)) return 'Company Name is required';
  if (blank(f.policyNumberController.text)) return 'Policy Number is required';
  if (noDate(f.effectiveDateController.text)) return 'Effective Date is required';
  if (noDate(f.expirationDateController.text)) return 'Expiration Date is required';
  const effective = dayKey(f.effectiveDateController.text);
  const expiration = dayKey(f.expirationDateController.text);
  if (effective !== null && expiration !== null && expiration < effective) return POLICY_DATES_OUT_OF_ORDER;
  return null;
}

/** The policy a form describes, as typed. */
export function insuranceFormValues(f: InsuranceFormState, common: CommonFunctions): InsuranceFormValues {
  return {
    payerName: f.payerNameController.text,
    policyNumber: f.policyNumberController.text,
    memberNumber: f.memberNumberController.text,
    groupNumber: f.groupNumberController.text,
    groupName: f.groupNameController.text,
    planId: f.planIdController.text,
    planName: f.planNameController.text,
    planType: f.selectedPlanType ?? '',
    coverageType: f.selectedCoverageType ?? '',
    effectiveDate: common.formatDateTimeyyyyddmm(f.effectiveDateController.text),
    expirationDate: common.formatDateTimeyyyyddmm(f.expirationDateController.text),
    isPrimary: f.isPrimary,
  };
}

/** Empties the seven text fields and sets both dates back to "no date"; selections are the caller's. */
export function clearInsuranceTexts(f: InsuranceFormState): void {
  for (const field of [
    f.payerNameController,
    f.policyNumberController,
    f.memberNumberController,
    f.groupNumberController,
    f.groupNameController,
    f.planNameController,
    f.planIdController,
  ]) {
    field.clear();
  }
  f.effectiveDateController.setText(EMPTY_DATE_TEXT);
  f.expirationDateController.setText(EMPTY_DATE_TEXT);
}
