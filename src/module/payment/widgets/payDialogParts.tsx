/*
 * Builds the visual pieces shared by the payment dialogs: icons, a framed layout, buttons, and the
 * bill summary. A caller hands `BillSummaryDialog` a bill, a balance and two callbacks; it puts
 * `BillSummaryBody` into the scrolling part of `DialogFrame` and an outline and a money button
 * into the footer. The figures come from `billSummary`, so nothing here does money arithmetic. The
 * components hold no state of their own: what they show follows from their props, and closing is
 * left to the callbacks they receive.
 */
import type { ReactNode } from 'react';
import { MoneyButton } from '../../../commonWidgets/MoneyButton';
import type { CurrentBalance } from '../../balance/model/currentBalanceResponse';
import type { PaymentModel } from '../model/paymentResponse';
import { billDate, common } from '../billText';
import { billSummary } from '../payRule';
import { TapButton } from '../../../commonWidgets/TapButton';
import classes from './payDialogs.module.css';

/**
 * These names key the `Record` in `DialogIcon`, so adding one here fails type checking until its
 * paths are drawn there.
 */
export type IconKind = 'check' | 'warning' | 'arrows' | 'info' | 'clock' | 'dollar';

export function DialogIcon({ kind, className }: { kind: IconKind; className?: string }) {
  // The shapes are children of one 24 by 24 `svg`, so a new icon has to be drawn in those
  // coordinates, whatever the rendered size.
  const paths: Record<IconKind, ReactNode> = {
    check: (
      <>
        <circle cx="12" cy="12" r="9.5" />
        <path d="M7.5 12.5l3 3 6-6.5" />
      </>
    ),
    warning: (
      <>
        <path d="M12 3.5 2.5 20h19z" />
        <path d="M12 10v4.5M12 17.2v.3" />
      </>
    ),
    arrows: <path d="M4 8h14l-3.5-3.5M20 16H6l3.5 3.5" />,
    info: (
      <>
        <circle cx="12" cy="12" r="9.5" />
        <path d="M12 11v5.5M12 7.7v.3" />
      </>
    ),
    clock: (
      <>
        <circle cx="12" cy="12" r="9.5" />
        <path d="M12 7v5.5l3.5 2" />
      </>
    ),
    dollar: (
      <>
        <circle cx="12" cy="12" r="9.5" />
        <path d="M14.8 9.2c-.4-1-1.5-1.6-2.8-1.6-1.7 0-2.8.9-2.8 2.1 0 2.9 5.8 1.5 5.8 4.5 0 1.2-1.2 2.2-3 2.2-1.4 0-2.6-.7-3-1.8M12 6v12" />
      </>
    ),
  };
  // The stroke is `currentColor`, so the icon takes its colour from the class passed in or from
  // the surrounding text. It is hidden from screen readers and must therefore stand beside text
  // that carries the meaning.
  return (
    <svg
      className={className}
      width="22"
      height="22"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.9"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {paths[kind]}
    </svg>
  );
}

/** The frame of the payment dialogs: a fixed title row and buttons, the section between them scrolling. */
export function DialogFrame({
  icon,
  iconClass,
  title,
  onClose,
  children,
  footer,
  height = 0.8,
  minHeight,
}: {
  icon: ReactNode;
  /**
   * When left out, an empty string goes into the class list in its place, which keeps the word
   * "undefined" out of the markup.
   */
  iconClass?: string;
  title: string;
  /**
   * Run by the cross in the title row. The frame does not remove itself, so the caller has to
   * close the dialog here.
   */
  onClose: () => void;
  children: ReactNode;
  footer: ReactNode;
  /** Fraction of the screen height. */
  height?: number;
  /** Instead of a fixed height: at least this fraction of the screen height, taller when the text needs it. */
  minHeight?: number;
}) {
  // `minHeight` wins over `height` whenever it is given, even as 0, because the test is for
  // undefined. With neither given the default 0.8 applies: a `--screen-h` of 700px yields a frame
  // 560px high. If that variable is not set, `100vh` takes its place.
  const size =
    minHeight === undefined
      ? { height: `calc(var(--screen-h, 100vh) * ${height})` }
      : { minHeight: `calc(var(--screen-h, 100vh) * ${minHeight})` };
  return (
    <div className={classes.frame} style={size}>
      <div className={classes.titleRow}>
        <span className={`${classes.titleIcon} ${iconClass ?? ''}`}>{icon}</span>
        <h2 className={classes.title}>{title}</h2>
        <button type="button" className={classes.close} aria-label="Close" onClick={onClose}>
          <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6 6 18" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <div className={classes.scroll}>{children}</div>
      <div className={classes.footer}>{footer}</div>
    </div>
  );
}

/** A grey label above a bold value. */
export function TwoLineWord({
  label,
  value,
  green = false,
}: {
  label: string;
  value: string;
  green?: boolean;
}) {
  return (
    <div className={classes.pair}>
      <span className={classes.pairLabel}>{label}</span>
      <span className={`${classes.pairValue} ${green ? classes.green : ''}`}>{value}</span>
    </div>
  );
}

export function OutlineButton({ label, onClick }: { label: string; onClick: () => void }) {
  // A plain button without a latch, so two quick taps call `onClick` twice. Use it for actions
  // such as Cancel, where a repeat does no harm.
  return (
    <button type="button" className={classes.outline} onClick={onClick}>
      {label}
    </button>
  );
}

export function FilledButton({
  label,
  onClick,
  tone = 'blue',
  disabled = false,
}: {
  label: string;
  /**
   * May return a promise, which is handed on to `TapButton` together with the handler.
   */
  onClick: () => Promise<unknown> | unknown;
  tone?: 'blue' | 'green';
  disabled?: boolean;
}) {
  return (
    <TapButton
      className={`${classes.filled} ${tone === 'green' ? classes.filledGreen : ''}`}
      onClick={onClick}
      disabled={disabled}
    >
      {label}
    </TapButton>
  );
}

/** A filled button that takes a step of a money chain (see `MoneyButton`). */
export function MoneyFilledButton({
  label,
  onAction,
  tone = 'blue',
}: {
  label: string;
  /**
   * Steps that move money belong here and not in `FilledButton`: the handler goes to `MoneyButton`
   * as `onAction`. There is no `disabled` prop for a caller to set.
   */
  onAction: () => Promise<unknown> | unknown;
  tone?: 'blue' | 'green';
}) {
  return (
    <MoneyButton
      className={`${classes.filled} ${tone === 'green' ? classes.filledGreen : ''}`}
      onAction={onAction}
    >
      {label}
    </MoneyButton>
  );
}

/** The payment summary of the wallet dialogs, from the bill and the balance captured at opening. */
export function BillSummaryBody({
  bill,
  balance,
}: {
  /**
   * With null the layout still renders: the texts are empty and the amount counts as 0.
   */
  bill: PaymentModel | null;
  balance: CurrentBalance | null;
}) {
  // The bill's currency and the wallet's asset each get their own symbol, since a bill in USD may
  // be paid from a balance held in another asset.
  const sym = common.getCurrencySymbol(bill?.currency ?? '');
  const balanceSym = balance ? common.getCurrencySymbol(balance.asset) : '';
  // A missing balance is calculated as '0' with no symbol, so the balance rows still have a value
  // to work from.
  const s = billSummary(bill?.amount ?? 0, sym, balance?.availableAmount ?? '0', balanceSym);
  // The optional chain also covers the index, so a bill without a claim gives undefined and not an
  // error, as does an empty item list. The line's texts then fall back to empty strings. The price
  // beside them is the amount of the whole bill.
  const line = bill?.claim?.invoiceItems[0];
  return (
    <>
      <div className={classes.summaryBox}>
        <span className={classes.summaryTitle}>{bill?.title ?? ''}</span>
        <span className={classes.summaryId}>{bill?.id ?? ''}</span>
        <span className={classes.summaryDate}>{billDate(bill?.date, 'MMMM d, yyyy')}</span>
      </div>
      <h3 className={classes.heading}>Billing Details</h3>
      <div className={classes.table}>
        <div className={classes.tableHead}>
          <span>{'Description'.toUpperCase()}</span>
          <span>{'Price'.toUpperCase()}</span>
        </div>
        <div className={classes.tableLine}>
          <div className={classes.lineText}>
            <span className={classes.lineTitle}>{line?.healthRecordTitle ?? ''}</span>
            <span className={classes.lineDescription}>{line?.description ?? ''}</span>
          </div>
          <span className={classes.linePrice}>{s.amount}</span>
        </div>
        <div className={classes.tableFoot}>{`SubTotal: ${s.amount}`}</div>
      </div>
      <div className={classes.row}>
        <span>Bill Amount</span>
        <span>{s.amount}</span>
      </div>
      <div className={classes.row}>
        <span>Transaction Fee</span>
        <span>{s.fee}</span>
      </div>
      <div className={`${classes.row} ${classes.totalBox}`}>
        <span>Total Amount</span>
        <span className={classes.green} data-testid="pay-total">
          {s.total}
        </span>
      </div>
      <div className={classes.balanceBox}>
        <div className={classes.row}>
          <span>Current Balance</span>
          <span data-testid="pay-current-balance">{s.currentBalance}</span>
        </div>
        <div className={classes.row}>
          <span>Balance After Payment</span>
          <span data-testid="pay-after-balance">{s.afterPayment}</span>
        </div>
      </div>
    </>
  );
}

/** A bill summary dialog (Confirm Payment, Initiate Payment): the summary, what follows it, Cancel and one action. */
export function BillSummaryDialog({
  title,
  bill,
  balance,
  action,
  onAction,
  close,
  children,
}: {
  title: string;
  bill: PaymentModel | null;
  balance: CurrentBalance | null;
  action: string;
  /** The step of the action button, run under the money latch. */
  onAction: () => Promise<unknown> | unknown;
  /**
   * Serves both the cross and Cancel. The action button does not call it, so `onAction` has to
   * close the dialog itself once its step allows that.
   */
  close: () => void;
  children?: ReactNode;
}) {
  return (
    <DialogFrame
      icon={<DialogIcon kind="check" />}
      title={title}
      onClose={close}
      footer={
        <>
          <OutlineButton label="Cancel" onClick={close} />
          <MoneyFilledButton label={action} onAction={onAction} />
        </>
      }
    >
      <BillSummaryBody bill={bill} balance={balance} />
      {children}
    </DialogFrame>
  );
}
