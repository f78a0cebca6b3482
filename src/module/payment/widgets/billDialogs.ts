// The bill payment dialogs that the pay rule opens, in one module so its tests stand them in with one mock.
export { showInitiatepaymentAmountDialogView } from './InitiatepaymentAmountDialogView';
export { askPayAgain } from './payAgainDialog';
export { showInsufficientBalDialog, showOnRampPayTransferDialog } from './paymentOnRampDailogs';
export { showPayOnRampInitialTransferDialog } from './payOnRamPreviewDialogView';
export { showPayAmountDialog } from './paymentPayAmountDialogView';
