/*
 * Draws the question the patient answers before a decision is sent. A table holds the wording,
 * date and color for each kind of decision, and the dialog picks its entry by `kind`, so the three
 * questions share one layout. It sends nothing and does not close itself: both are left to the
 * callbacks of whoever opens it. The opener also takes the title from the same table as the
 * dialog's accessible label.
 */
import { argb } from '../../../constants/colors';
import { CareColors } from '../../../constants/careColors';
import type { AccessRequest } from '../model/accessRequestResponse';
import { TapButton } from '../../../commonWidgets/TapButton';
import classes from './AccessDecisionDialog.module.css';

export type DecisionKind = 'approve' | 'deny' | 'revoke';

interface DecisionText {
  title: string;
  question: (organization: string) => string;
  dateOf: (request: AccessRequest) => string | null;
  action: string;
  color: number;
}

/**
 * The record type demands an entry for each kind, so a new kind does not compile until its texts,
 * date and color are given.
 */
export const DECISIONS: Record<DecisionKind, DecisionText> = {
  approve: {
    title: 'Approve Access Request',
    question: (organization) =>
      `Are you sure you want to approve access for ${organization}? They will then be able to view all your health records.`,
    dateOf: (request) => request.updatedAt,
    action: 'Accept',
    color: CareColors.acceptGreen,
  },
  deny: {
    title: 'Deny Access Request',
    // The name is put in as it comes. With an empty one the sentence ends in the space after
    // "for", and the view's test compares that text exactly.
    question: (organization) => `Are you sure want to deny access for ${organization}`,
    dateOf: (request) => request.updatedAt,
    action: 'Deny',
    color: CareColors.actionRed,
  },
  revoke: {
    title: 'Revoke Access',
    question: (organization) =>
      `Are you sure you want to revoke access for ${organization}? They will no  longer be able to view your health records.`,
    // Revoking shows when the request was made; the other two show its last update. A request
    // created on 2 January and updated on 4 March reads January here and March when denied.
    dateOf: (request) => request.createdAt,
    action: 'Revoke',
    color: CareColors.actionRed,
  },
};

export interface AccessDecisionDialogProps {
  kind: DecisionKind;
  request: AccessRequest;
  formatDate: (iso: string | null) => string;
  onCancel: () => void;
  /**
   * May return a promise, which reaches the action button because the callback is passed on
   * unchanged.
   */
  onConfirm: () => Promise<unknown> | unknown;
}

function WarningIcon() {
  return (
    <svg className={classes.warning} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 3 2 21h20L12 3Z"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinejoin="round"
      />
      <path d="M12 10v5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      <circle cx="12" cy="18" r="1.2" fill="currentColor" />
    </svg>
  );
}

/** The question before approving, denying or revoking one provider's access. */
export function AccessDecisionDialog({
  kind,
  request,
  formatDate,
  onCancel,
  onConfirm,
}: AccessDecisionDialogProps) {
  const text = DECISIONS[kind];
  // A missing name becomes an empty string in both the question and the box, unlike on the card,
  // where it reads "-".
  const organization = request.organization?.name ?? '';
  return (
    <div className={classes.dialog}>
      <div className={classes.header}>
        <WarningIcon />
        <h2 className={classes.title}>{text.title}</h2>
        <button type="button" className={classes.close} aria-label="Close" onClick={onCancel}>
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6 6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <div className={classes.rule} />
      <div className={classes.body}>
        <p className={classes.question}>{text.question(organization)}</p>
        <div className={classes.box}>
          <p className={classes.boxName}>{organization}</p>
          <p className={classes.boxLine}>{request.organization?.domain ?? ''}</p>
          <p className={classes.boxLine}>Requested By : {request.requestedBy?.name ?? '-'}</p>
          <p className={classes.boxLine}>Requested on: {formatDate(text.dateOf(request))}</p>
        </div>
      </div>
      <div className={classes.rule} />
      <div className={classes.footer}>
        <button type="button" className={classes.button} onClick={onCancel}>
          <span className={classes.cancelLabel}>Cancel</span>
        </button>
        <TapButton className={classes.button} onClick={onConfirm}>
          <span className={classes.actionLabel} style={{ background: argb(text.color) }}>
            {text.action}
          </span>
        </TapButton>
      </div>
    </div>
  );
}
