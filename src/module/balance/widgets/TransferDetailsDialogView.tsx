/*
 * Shows the stored details of one transfer in a dialog that only displays them. The opener wraps
 * the view in the shared wallet frame, and the view reads the transfer through optional chaining,
 * so a null transfer or a missing part gives blank fields instead of an error. Transfer
 * instructions are the one section that disappears completely when it has nothing to show. The
 * transfer is handed over once on opening, and nothing here loads or changes it.
 */
import type { ReactNode } from 'react';
import { showDialog } from '../../../commonWidgets/dialogHost';
import { asset } from '../../../constants/assets';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { CommonFunctions } from '../../../utils/commonFunctions';
import type { Transfer } from '../model/getTransferResponse';
import classes from './TransferDetailsDialogView.module.css';
import { WalletDialogFrame } from './WalletDialogFrame';

/** One labelled value: the label above a one-line value cut with an ellipsis. */
export function getDetails(label: string, value: string) {
  // The full value is repeated as the title, so text cut off on screen can still be read as a
  // tooltip.
  return (
    <div className={classes.detail}>
      <span className={classes.label}>{label}</span>
      <span className={classes.value} title={value}>
        {value}
      </span>
    </div>
  );
}

/**
 * Puts two details into one row; the caller decides what goes in each half.
 */
const pair = (a: ReactNode, b: ReactNode) => (
  <div className={classes.pair}>
    {a}
    {b}
  </div>
);

/** Everything the app knows about one stored transfer; empty fallbacks when there is none. */
export function TransferDetailsView({ transfer }: { transfer: Transfer | null }) {
  const common = new CommonFunctions();
  // Optional chains give undefined for absent parts, while the formatting helpers are handed null,
  // so both kinds of missing value take the same path through them.
  const amount = (currency: string | null | undefined, value: string | null | undefined) =>
    `${common.getCurrencySymbol(currency ?? null)}${common.formatAmount(value ?? null)}`;
  const t = transfer;
  // The date is formatted only when there is one; otherwise the field keeps its label with an
  // empty value.
  const created = t?.createdAt ? common.formatmmmmdyyhhmmaAt(t.createdAt.instant) : '';
  const instructions = t?.transferInstructions ?? null;
  // Labels and values are listed in display order. Without instructions the list is empty, which
  // later hides the whole section.
  const instructionRows: [string, string | null][] = instructions
    ? [
        ['Account Number', instructions.accountNumber],
        ['Routing Number', instructions.routingNumber],
        ['Bank Name', instructions.bankName],
        ['Account Holder', instructions.accountHolderName],
        ['Narrative', instructions.narrative],
      ]
    : [];
  // Drops null, empty and whitespace-only values. If only the bank name is filled, one row
  // remains; if none is, the heading and the rule below the section go as well, because they
  // depend on this list's length.
  const shownInstructions = instructionRows.filter(([, v]) => (v ?? '').trim() !== '');
  // Source and destination amounts take their currency from the embedded quote, whereas receipt
  // amounts use the receipt's own assets. A transfer without a quote therefore passes null as the
  // currency for the first two.
  return (
    <div className={classes.view}>
      {getDetails('Transfer ID', t?.transferData?.uuid ?? '')}
      {pair(getDetails('Status', t?.status ?? ''), getDetails('Type', t?.type ?? ''))}
      {getDetails('Created', created)}
      <hr className={classes.rule} />
      <h3 className={classes.heading}>Source</h3>
      {pair(
        getDetails('Asset', t?.source?.asset ?? ''),
        getDetails('Amount', amount(t?.quote?.sourceCurrency, t?.source?.amount)),
      )}
      <hr className={classes.rule} />
      <h3 className={classes.heading}>Destination</h3>
      {pair(
        getDetails('Asset', t?.destination?.asset ?? ''),
        getDetails('Amount', amount(t?.quote?.destinationCurrency, t?.destination?.amount)),
      )}
      {getDetails('Wallet Address', t?.destination?.payoutInstrument?.address ?? '')}
      <hr className={classes.rule} />
      {shownInstructions.length > 0 && (
        <>
          <h3 className={classes.heading}>Transfer Instructions</h3>
          <div className={classes.instructions}>
            {shownInstructions.map(([label, value]) => (
              <div key={label}>{getDetails(label, value ?? '')}</div>
            ))}
          </div>
          <hr className={classes.rule} />
        </>
      )}
      <h3 className={classes.heading}>Receipt</h3>
      {pair(
        getDetails('Initial Amount', amount(t?.receipt?.initialAsset, t?.receipt?.initialAmount)),
        getDetails('Final Amount', amount(t?.receipt?.finalAsset, t?.receipt?.finalAmount)),
      )}
      {getDetails('Transaction Hash', t?.receipt?.transactionHash ?? '')}
    </div>
  );
}

/** Opens the transfer details over the caller's screen; returns at once. */
export function showTransferDetailsDialog(context: ScreenContext, transfer: Transfer | null): void {
  // The caller's screen may be gone by the time this runs, for example after an awaited request,
  // and then no dialog is opened.
  if (!context.mounted) return;
  // The dialog's promise is deliberately not awaited: closing gives no result, and nothing has to
  // run afterwards.
  void showDialog<void>(
    (close) => (
      <WalletDialogFrame
        title="Transfer Details"
        icon={
          <span className={classes.iconTile}>
            <img src={asset('assets/lanth_images/bill_list_icon.svg')} alt="" />
          </span>
        }
        onClose={() => close()}
        heightFraction={0.8}
      >
        <TransferDetailsView transfer={transfer} />
      </WalletDialogFrame>
    ),
    { label: 'Transfer Details' },
  );
}
