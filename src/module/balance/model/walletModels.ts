// The wallet's answer readers, loaded with the first wallet request (they stay out of the sign-in bundle).
export { CreateQuoteResponse } from './createQuoteResponse';
export { CurrentBalanceResponse } from './currentBalanceResponse';
export { TransferResponse } from './getTransferResponse';
export { BankAccountsResponse } from './linkBankAccountsResponse';
export { QuotesResponse } from './quotesResponse';
export { WalletResponse } from './walletResponse';
