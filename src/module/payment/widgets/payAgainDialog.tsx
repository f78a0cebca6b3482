import { showDialog } from '../../../commonWidgets/dialogHost';
import { useDialogOpening } from '../../../commonWidgets/dialogOpening';
import { PAYMENT_MAY_HAVE_GONE_THROUGH } from './billPaymentOutcome';
import classes from './linkBankDialog.module.css';

/** The question's two answers; while the dialog is still opening they take no tap. */
function PayAgainQuestion({ close }: { close: (payAgain: boolean) => void }) {
  const opening = useDialogOpening();
  const answer = (payAgain: boolean) => () => {
    if (opening.isSettled()) close(payAgain);
  };
  const disabled = opening.settled ? undefined : true;
  return (
    <div className={classes.box}>
      <p className={classes.text}>{PAYMENT_MAY_HAVE_GONE_THROUGH}</p>
      <div className={classes.actions}>
        <button type="button" className={classes.action} aria-disabled={disabled} onClick={answer(false)}>
          Cancel
        </button>
        <button type="button" className={classes.action} aria-disabled={disabled} onClick={answer(true)}>
          Pay again
        </button>
      </div>
    </div>
  );
}

/**
 * Asks before a bill whose last payment had an unknown outcome is paid again with a new quote. Resolves
 * true only for "Pay again". The question is guarded as a step that sends money: the second touch of a
 * slow double tap on "Pay" must not answer it.
 */
export async function askPayAgain(): Promise<boolean> {
  const result = await showDialog<boolean>((close) => <PayAgainQuestion close={close} />, {
    label: 'Payment may have gone through',
    sendsMoney: true,
  });
  return result === true;
}
