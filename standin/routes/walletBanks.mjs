// Bank linking through the provider's page, and the patient's linked bank accounts.
import { newToken } from '../state.mjs';
import { bankPageAddress, escapeHtml, gone, isWebAddress, page, pageFor } from './walletPages.mjs';
import { BANKS, bankAccountRecord } from './walletRecords.mjs';
import { advance, walletOf } from './walletState.mjs';

export function register(app) {
  app.post(
    'owlpay/bank-connections/widget-url',
    ({ user, state, body, headers }) => {
      // Creates an empty wallet state on a patient's first call, so c below is null until KYC has
      // been submitted.
      const w = walletOf(state, user);
      // Nothing runs on a timer: a review whose time has passed turns "verified" only here, so
      // this has to come before the status check.
      advance(w);
      const c = w.customer;
      if (!c || c.kycStatus !== 'verified' || c.agreementStatus !== 'agreed') {
        return { status: 400, json: { message: 'Complete KYC verification and sign the agreement first' } };
      }
      const redirect = body.redirect_url;
      // Both addresses later become a link target and a location.assign argument on the page, so
      // anything but an http or https address is turned away here. The optional body field itself
      // may be missing.
      if (!redirect || !isWebAddress(redirect.success) || !isWebAddress(redirect.failed)) {
        return { status: 422, json: { message: 'redirect_url needs a success and a failed address' } };
      }
      const token = newToken(16);
      // The page routes have no session, so the token's entry is what carries the patient's id and
      // the two return addresses over to them.
      state.data.wallet.pages.set(token, {
        kind: 'bank',
        userId: user._id,
        redirect: { success: redirect.success, failed: redirect.failed },
      });
      return { json: { message: 'Widget URL created', widgetUrl: bankPageAddress(headers, token) } };
    },
    { auth: true },
  );

  // The provider's bank-linking page. "Link" links the next demo bank and then goes to the success page,
  // "Cancel" goes to the failed page. Both navigations start from the page's own script or link, after
  // the page has loaded, as a provider's page does.
  app.get('owlpay-bank/:token', ({ params, state }) => {
    const entry = pageFor(state, params.token, 'bank');
    if (!entry) return gone();
    const { success, failed } = entry.redirect;
    // The link route uses the same count as its index, so the bank shown here is the one it adds
    // next. With two accounts linked, 2 % 2 = 0 shows the first bank again.
    const n = walletOf(state, { _id: entry.userId }).bankAccounts.length;
    const bank = BANKS[n % BANKS.length];
    const json = (value) => JSON.stringify(value).replace(/</g, '\\u003c');
    return {
      html: page(
        'Link your bank',
        `<h1>Link your bank account</h1>
<p>OwlPay (stand-in) connects your bank for ACH pull top-ups.</p>
<div class="card"><strong>${escapeHtml(bank.name)}</strong><br>${escapeHtml(bank.institution)} ****${bank.last4}</div>
<div class="actions">
<a class="button secondary" id="cancel" href="${escapeHtml(failed)}">Cancel</a>
<button class="primary" id="link" type="button">Link</button>
</div>
<p id="problem" role="alert"></p>
<script>
document.getElementById('link').addEventListener('click', async () => {
  const answer = await fetch(${json(`${params.token}/link`)}, { method: 'GET' }).catch(() => null);
  if (answer && answer.ok) location.assign(${json(success)});
  else document.getElementById('problem').textContent = 'The bank could not be linked.';
});
</script>`,
      ),
    };
  });

  app.get('owlpay-bank/:token/link', ({ params, state }) => {
    const entry = pageFor(state, params.token, 'bank');
    if (!entry) return { status: 404, json: { message: 'This link is no longer valid' } };
    // Removed before the account is added, so one token links one account; a second call gets the
    // 404 and the page shows its problem text.
    state.data.wallet.pages.delete(params.token);
    const w = walletOf(state, { _id: entry.userId });
    w.bankAccounts.push(bankAccountRecord(w.bankAccounts.length));
    return { json: { message: 'Bank account linked' } };
  });

  // The service's own redirect pages (where the provider's page ends).
  app.get('patient-dashboard/wallet-balance', ({ query }) => ({
    html: page(
      'Wallet balance',
      `<h1>${query.bank_linked === 'success' ? 'Bank account linked' : 'Bank linking ended'}</h1><p>You can return to the app.</p>`,
    ),
  }));

  // Answers with a deep copy, so the response shares no objects with the stored accounts. No
  // advance() is needed, as linked accounts don't change with time.
  app.get(
    'owlpay/linked-bank-accounts',
    ({ user, state }) => ({
      json: {
        message: 'Linked bank accounts fetched',
        bankAccounts: structuredClone(walletOf(state, user).bankAccounts),
      },
    }),
    { auth: true },
  );
}
