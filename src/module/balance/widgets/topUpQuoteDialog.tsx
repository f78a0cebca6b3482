/*
 * Asks for the USDC amount of a top-up and requests a quote for it. The amount lives in the
 * controller's `topUpAmountController`: the dialog presets it, the field filters each edit into
 * it, and "Create Quote" checks it before the controller sends the request. When the controller
 * reports success through the callback, this dialog gives way to the review. The reload of
 * transfers and quotes hangs on the dialog's closing, not on the request's result.
 */
import { observer } from 'mobx-react-lite';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { showDialog } from '../../../commonWidgets/dialogHost';
import { MoneyButton } from '../../../commonWidgets/MoneyButton';
import { asset } from '../../../constants/assets';
import { compareDecimals, isDecimalText } from '../../../utils/money';
import type { TextEditingController } from '../../../commonWidgets/form/textEditingController';
import type { WalletBalanceController } from '../controllers/walletBalanceController';
import { showReviewTransferQuotesDialogView } from './reviewTransferQuotesDialogView';
import shared from './walletDialogs.module.css';
import { getTwoLineWord } from './twoLineWord';
import { WalletDialogFrame } from './WalletDialogFrame';
import { InfoIcon } from './walletIcons';

/** Of an edit, only a leading run of digits with at most one point and two decimals survives. */
export function filterAmountText(text: string): string {
  // Each part of the pattern is optional, so it matches any text, if need be with an empty result.
  // "12.345" becomes "12.34", "1.2.3" becomes "1.2" and "abc" becomes "". "12." survives, which
  // lets the user type the point before the decimals.
  return /^\d*\.?\d{0,2}/.exec(text)?.[0] ?? '';
}

/** An asset icon drawn in one colour (the image is its mask). */
export function TintedIcon({ path, color }: { path: string; color: string }) {
  // The image only cuts the shape; the visible colour is the span's background. The mask is set
  // with and without the WebKit prefix for browsers that know only one of them.
  const image = `url("${asset(path)}")`;
  return (
    <span
      style={{
        display: 'block',
        width: '100%',
        height: '100%',
        backgroundColor: color,
        WebkitMaskImage: image,
        maskImage: image,
        WebkitMaskSize: 'contain',
        maskSize: 'contain',
      }}
    />
  );
}

/**
 * `observer` redraws the input when the observable text it reads changes. The input is controlled,
 * so without a redraw it would go on showing the old value.
 */
const AmountField = observer(function AmountField({
  field,
  readOnly,
}: {
  /**
   * Holds the text; the component keeps no copy, so a preset made by the caller and the user's
   * edits end up in the same place.
   */
  field: TextEditingController;
  readOnly: boolean;
}) {
  // The fixed id ties the label to the input, so only one such field should be on the page at a
  // time.
  return (
    <div>
      <label className={shared.label} htmlFor="top-up-amount">
        Amount (Destination)<span className={shared.star}>*</span>
      </label>
      <span className={shared.inputBox}>
        <span aria-hidden="true">$</span>
        <input
          id="top-up-amount"
          className={shared.input}
          inputMode="decimal"
          placeholder="0.00"
          value={field.text}
          readOnly={readOnly}
          onChange={(e) => field.setText(filterAmountText(e.target.value))}
        />
      </span>
      {!readOnly && <div className={shared.help}>Enter the amount you want to receive</div>}
    </div>
  );
});

/** The amount block of the quote dialogs, bound to a text field. */
export function getUSDCAmountDetails(field: TextEditingController, readOnly: boolean) {
  return <AmountField field={field} readOnly={readOnly} />;
}

/** The amount check of "Create Quote": a message, or null when a quote can be asked for. */
export function topUpAmountProblem(text: string): string | null {
  // Only a truly empty field gets this message.
  if (text === '') return 'Please enter amount';
  const trimmed = text.trim();
  // The format check comes first, so `compareDecimals` is given only decimal text. "." and "0.00"
  // fail, "0.01" passes.
  const positive = isDecimalText(trimmed) && compareDecimals(trimmed, '0') === 1;
  return positive ? null : 'Please enter an amount greater than 0';
}

/**
 * The top-up quote dialog: USD from a linked bank into USDC in the patient's wallet. A created quote
 * closes it and opens the quote review. With `isApiCalling`, every close reloads the transfers and quotes.
 */
export function showOnRampTransferDialog(
  context: ScreenContext,
  controller: WalletBalanceController,
  {
    amount = '',
    isApiCalling = true,
    isTextReadOnly = false,
  }: { amount?: string; isApiCalling?: boolean; isTextReadOnly?: boolean } = {},
): void {
  if (!context.mounted) return;
  // The text controller outlives the dialog, so it is set on every opening; otherwise the amount
  // of an earlier visit would still be there.
  controller.topUpAmountController.setText(amount);
  void showDialog<void>(
    (close) => {
      // Runs under the money latch until the quote request has been answered (and the review is open).
      const createQuote = async () => {
        // Takes the focus off the amount field, which also puts away a phone's on-screen keyboard.
        (document.activeElement as HTMLElement | null)?.blur?.();
        const problem = topUpAmountProblem(controller.topUpAmountController.text);
        // The dialog stays open after the message, so the amount can be corrected.
        if (problem) {
          AppCommonData.showErrorToast(problem);
          return;
        }
        // Gives the event loop one turn, so that work set off by losing focus can run before the
        // request starts.
        await new Promise((resolve) => setTimeout(resolve, 0));
        // Closing sits in the callback and not after the `await`: a request that ends without
        // calling it leaves the dialog open with its amount.
        await controller.getOwlpayTransfersQuotesCreate(context, () => {
          // Must come before the review opens, so that the two dialogs do not overlap.
          close();
          showReviewTransferQuotesDialogView(context, controller);
        });
      };
      return (
        <WalletDialogFrame
          title="Create On-Ramp Transfer Quote"
          icon={<TintedIcon path="assets/lanth_images/dollarcircle_icon.svg" color="var(--c-wallet-green)" />}
          onClose={() => close()}
          heightFraction={0.8}
          footer={
            <>
              <button type="button" className={shared.cancel} onClick={() => close()}>
                Cancel
              </button>
              <MoneyButton className={shared.green} onAction={createQuote}>
                Create Quote
              </MoneyButton>
            </>
          }
        >
          <div className={shared.stack}>
            <div className={shared.infoBox}>
              <InfoIcon />
              <span>
                <strong className={shared.infoTitle}>On-Ramp Transfer Quote</strong>
                Enter the amount you want to receive, and we'll provide you with a quote including fees and
                exchange rates
              </span>
            </div>
            <h3 className={shared.heading}>Transfer Details</h3>
            <div className={shared.greyBox}>
              <span className={shared.boxTitle}>SOURCE</span>
              <div className={shared.row}>
                {getTwoLineWord('Currency', 'USD')}
                {getTwoLineWord('Country', 'US')}
              </div>
              {getTwoLineWord('Type', 'Individual')}
            </div>
            <div className={shared.greenPanel}>
              <span className={shared.boxTitle}>DESTINATION</span>
              <div className={shared.row}>
                {getTwoLineWord('Currency', 'USDC')}
                {getTwoLineWord('Network', 'Solana')}
              </div>
              <div className={shared.row}>
                {getTwoLineWord('Country', 'US')}
                {getTwoLineWord('Type', 'Individual')}
              </div>
            </div>
            {getUSDCAmountDetails(controller.topUpAmountController, isTextReadOnly)}
          </div>
        </WalletDialogFrame>
      );
    },
    { label: 'Create On-Ramp Transfer Quote', moneyChain: true },
  ).then(() => {
    // Reached by Cancel, the frame's close and a created quote alike. The two reloads start
    // without waiting for each other, and after a created quote they run while the review is being
    // opened.
    if (!isApiCalling) return;
    void controller.getQwlpayTransfersApi(context);
    void controller.getQwlpayTransfersQuotesApi(context);
  });
}
