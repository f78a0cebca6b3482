// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { EMPTY_DATE_TEXT as NO_DATE } from '../../../utils/validators';
import { storedQuote } from '../model/walletTestData';
import { WalletBalanceController } from './walletBalanceController';
import { BASE, ctx, make, answerGet, server, status } from './walletTestKit';

// Vitest hoists this call above the imports, so the controller's modules already load with the
// replacement store.
vi.mock('../../../platform/secureStore', () => import('../../../test/signedInSecureStore'));

describe('reset', () => {
  // Changes tabs, flags, text fields and the quote list first, because a reset of untouched fields
  // would prove nothing.
  it('returns every field to its start value and drops answers sent before it', async () => {
    const { c } = make();
    c.setWalletTabIndex(1);
    c.setAgreementLinkOpenFlag(true);
    c.firstNameController.setText('A');
    c.birthDateController.setText('01-01-1990');
    c.setPhone('555', '+1', 'US');
    answerGet('owlpay/transfers/quotes', () => HttpResponse.json({ quotes: [storedQuote] }));
    await c.getQwlpayTransfersQuotesApi(ctx);
    // The gate holds the status answer back until `release()`, which places the reset between the
    // request and its answer.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.get(`${BASE}owlpay/customers/status`, async () => {
        await gate;
        return HttpResponse.json(status());
      }),
    );
    // Not awaited here: awaiting before `release()` would hang the test.
    const late = c.getQwlpayCustomerStatusApi(ctx);
    c.reset();
    release();
    await late;
    const fresh = new WalletBalanceController();
    // Plain values and arrays are compared as they are. Other objects are filtered out, so the
    // text fields and list loads are added back by their contents.
    const state = (w: WalletBalanceController) => ({
      ...Object.fromEntries(
        Object.entries(w).filter(
          ([k, v]) =>
            k !== 'generation' &&
            typeof v !== 'function' &&
            (typeof v !== 'object' || Array.isArray(v) || v === null),
        ),
      ),
      texts: [w.firstNameController.text, w.birthDateController.text, w.beneficiaryDobController.text],
      lists: [w.quoteList, w.transferList, w.walletList, w.balanceList].map((l) => [
        l.items,
        l.loading,
        l.error,
      ]),
    });
    // Comparing with a fresh controller spares a second list of start values: a plain field
    // changed above but forgotten in `reset` fails here.
    expect(state(c)).toEqual(state(fresh));
    expect(c.birthDateController.text).toBe(NO_DATE);
    // The start value is true, while the status request's `onStart` sets false.
    expect(c.customerStatusLoaded).toBe(true);
  });
});
