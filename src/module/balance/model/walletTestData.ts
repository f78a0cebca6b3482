// Answers of the stored-quote and transfer lists, for the tests of the wallet records and screens.

export const storedQuote = {
  _id: 'sq1',
  owlpayQuoteId: 'oq1',
  paymentMethod: 'ACH_PULL',
  sourceAmount: '101.50',
  sourceCurrency: 'USD',
  destinationAmount: '100',
  destinationCurrency: 'USDC',
  destinationChain: 'solana',
  exchangeRate: '1',
  quoteExpireDate: '2026-12-26T15:00:00Z',
  quoteData: { id: 'oq1', quote_expire_date: '2026-12-26T15:00:00Z', fees: [{ type: 'f', _id: 'x' }] },
  fees: [{ type: 'network', amount: '1.50', currency: 'USD', charge_from: 'source', payer: 'c', _id: 'f1' }],
  transferId: 'st1',
  createdAt: '2026-12-26T14:45:00Z',
};

/**
 * Belongs to storedQuote: its _id 'st1' is that quote's transferId and its quoteId 'oq1' is that
 * quote's owlpayQuoteId, so change these ids together. The outer keys are in camel case and most
 * nested ones in snake case, as the expectations on it need. The receipt has no transaction hash
 * and the instructions have no bank name; a test relies on both gaps to see the defaults. Tests
 * share this object, so spread it into a copy instead of changing it.
 */
export const storedTransfer = {
  _id: 'st1',
  quoteId: 'oq1',
  type: 'on_ramp',
  status: 'pending_harbor',
  sourceReceived: false,
  source: { asset: 'USD', amount: '101.50', _id: 's' },
  destination: {
    asset: 'USDC',
    amount: '100',
    chain: 'solana',
    is_self_transfer: true,
    payout_instrument: { address: 'So1Addr', chain: 'solana' },
  },
  transferInstructions: { account_number: '', narrative: 'REF 1', bank_address: 'Main St' },
  receipt: { initial_asset: 'USD', initial_amount: '101.50', final_asset: 'USDC', final_amount: '100' },
  quote: {
    _id: 'sq1',
    sourceCurrency: 'USD',
    destinationCurrency: 'USDC',
    fees: [],
    quoteData: { id: 'oq1' },
  },
  transferData: { uuid: 'tr-uuid', status: 'pending', receipt: { initial_amount: '1' } },
  commission: { percentage: '0', amount: '0' },
  fees: [{ type: 'network', amount: '1.50' }],
  createdAt: '2026-12-26T14:50:00Z',
  updatedAt: null,
};
