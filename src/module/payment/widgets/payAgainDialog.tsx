import { showDialog } from '../../../commonWidgets/dialogHost';
import { PAYMENT_MAY_HAVE_GONE_THROUGH } from './billPaymentOutcome';
import classes from './linkBankDialog.module.css';

/**
 * Asks before a bill whose last payment had an unknown outcome is paid again with a new quote. Resolves
 * true only for "Pay again".
 */
export async function askPayAgain(): Promise<boolean> {
  const result = await showDialog<boolean>(
    (close) => (
      <div className={classes.box}>
        <p className={classes.text}>{PAYMENT_MAY_HAVE_GONE_THROUGH}</p>
        <div className={classes.actions}>
          <button type="button" className={classes.action} onClick={() => close(false)}>
            Cancel
          </button>
          <button type="button" className={classes.action} onClick={() => close(true)}>
            Pay again
          </button>
        </div>
      </div>
    ),
    { label: 'Payment may have gone through' },
  );
  return result === true;
}
