// The bill payment dialogs that the pay rule opens, in one module so its tests stand them in with one mock.
export { showInsufficientBalDialog, showOnRampPayTransferDialog } from './paymentOnRampDailogs';
export { showPayAmountDialog } from './paymentPayAmountDialogView';
