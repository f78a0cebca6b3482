import type { InsuranceFormValues } from '../../../commonWidgets/insurance/insuranceForm';

/** One insurance entry of a patient registration; only ever sent, never read back. */
export class AddInsuranceModel implements InsuranceFormValues {
  payerName: string;
  policyNumber: string;
  memberNumber: string;
  groupNumber: string;
  groupName: string;
  planId: string;
  planName: string;
  planType: string;
  coverageType: string;
  /** "yyyy-MM-dd", or "" when no readable date was given. */
  effectiveDate: string;
  /** "yyyy-MM-dd", or "" when no readable date was given. */
  expirationDate: string;
  isPrimary: boolean;

  constructor(fields: InsuranceFormValues) {
    this.payerName = fields.payerName;
    this.policyNumber = fields.policyNumber;
    this.memberNumber = fields.memberNumber;
    this.groupNumber = fields.groupNumber;
    this.groupName = fields.groupName;
    this.planId = fields.planId;
    this.planName = fields.planName;
    this.planType = fields.planType;
    this.coverageType = fields.coverageType;
    this.effectiveDate = fields.effectiveDate;
    this.expirationDate = fields.expirationDate;
    this.isPrimary = fields.isPrimary;
  }

  /** The twelve keys, in the order the service documents them. */
  toJson(): Record<string, string | boolean> {
    return {
      payerName: this.payerName,
      policyNumber: this.policyNumber,
      memberNumber: this.memberNumber,
      groupNumber: this.groupNumber,
      groupName: this.groupName,
      planId: this.planId,
      planName: this.planName,
      planType: this.planType,
      coverageType: this.coverageType,
      effectiveDate: this.effectiveDate,
      expirationDate: this.expirationDate,
      isPrimary: this.isPrimary,
    };
  }
}
