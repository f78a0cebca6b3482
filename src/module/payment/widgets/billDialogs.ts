// The bill payment dialogs that the pay rule opens.
export { showInsufficientBalDialog, showOnRampPayTransferDialog } from './paymentOnRampDailogs';
export { showPayAmountDialog } from './paymentPayAmountDialogView';
