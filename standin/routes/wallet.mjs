// The wallet and bill lists the dashboard preloads. The wallet and bill-payment features are not part of
// this stand-in yet: every patient has no custodial wallet and no bills.
export function register(app) {
  app.get('users/wallet', () => ({ json: { message: 'Wallets fetched successfully', wallets: [] } }), {
    auth: true,
  });
  app.get('payments/v2', () => ({ json: { message: 'Payments fetched successfully', payments: [] } }), {
    auth: true,
  });
}
