// The wallet balance screen's own requests, by path, for the tests that count them.

/** What the balance screen loads when it opens. */
export const BALANCE_LOADS = [
  'owlpay/customers/status',
  'owlpay/linked-bank-accounts',
  'users/wallet',
  'owlpay/transfers',
  'owlpay/transfers/quotes',
];

/** What the bank-linking flow reloads when the patient comes back from the provider's page. */
export const LINK_RELOADS = ['owlpay/customers/status', 'owlpay/linked-bank-accounts'];

/** The provider's bank page itself (served by the stand-in on its own origin). */
export const BANK_PAGE = /^owlpay-bank\/[0-9a-f]+$/;
