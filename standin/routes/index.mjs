// Feature modules of the stand-in service, one line each:
//
//   export * as signIn from './signIn.mjs';
//
// A module exports register(app) and, optionally, seed(state). See standin/README.md.
export * as notifications from './notifications.mjs';
export * as qrCode from './qrCode.mjs';
export * as auth from './auth.mjs';
export * as records from './records.mjs';
export * as signup from './signup.mjs';
export * as wallet from './wallet.mjs';
export * as walletCustomers from './walletCustomers.mjs';
export * as walletBanks from './walletBanks.mjs';
export * as walletTransfers from './walletTransfers.mjs';
export * as appointments from './appointments.mjs';
export * as account from './account.mjs';
export * as imaging from './imaging.mjs';
export * as accessRequests from './accessRequests.mjs';
export * as assistant from './assistant.mjs';
export * as payment from './payment.mjs';
