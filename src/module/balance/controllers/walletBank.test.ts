// @vitest-environment node
import { HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { BANK_PAGE_FAILED } from './walletBank';
import { BASE, ctx, make, answerGet, answerPost, toasts, seen, posted, status } from './walletTestKit';

vi.mock('../../../platform/secureStore', () => import('../../../test/signedInSecureStore'));

describe('getOwlpayBankConnectionsWidgetUrl', () => {
  // Covers a script address, inline data, an address without a scheme and a scheme that is not for
  // web pages.
  it.each(['javascript:alert(1)', 'data:text/html,<p>bank</p>', 'bank.test/w', 'ftp://bank.test/w'])(
    'opens nothing for the address %s and says the bank page could not be opened',
    async (widgetUrl) => {
      // The page would report success if it opened, so the empty push list below comes from the
      // address check and not from the page's result.
      const { c, nav } = make({ pushResult: true });
      answerPost('owlpay/bank-connections/widget-url', () => HttpResponse.json({ widgetUrl }));
      await c.getOwlpayBankConnectionsWidgetUrl(ctx);
      expect(nav.pushed).toEqual([]);
      expect(toasts).toEqual([BANK_PAGE_FAILED]);
    },
  );

  // Follows the whole path: the request body, the page opened, then both reloads once the page
  // reports true.
  it('asks with both redirect pages, opens the page, and reloads status and accounts after true', async () => {
    const { c, nav } = make({ pushResult: true });
    answerPost('owlpay/bank-connections/widget-url', () =>
      HttpResponse.json({ widgetUrl: 'https://bank.test/w', message: 'x' }),
    );
    answerGet('owlpay/customers/status', () => HttpResponse.json(status()));
    answerGet('owlpay/linked-bank-accounts', () => HttpResponse.json({ bankAccounts: [{ id: 'b1' }] }));
    await c.getOwlpayBankConnectionsWidgetUrl(ctx);
    expect(posted[0]).toEqual({
      redirect_url: {
        success: `${BASE}patient-dashboard/wallet-balance?bank_linked=success`,
        failed: `${BASE}patient-dashboard/wallet-balance?bank_linked=failed`,
      },
    });
    expect(nav.pushed).toEqual([['/owlPayWeb', 'https://bank.test/w']]);
    // The reloads start after the page closes and are not awaited by the method under test, so the
    // account list has to be polled for.
    await vi.waitFor(() => expect(c.bankAccounts).toHaveLength(1));
    expect(seen).toContain('GET /api/owlpay/customers/status');
    expect(toasts).toEqual([]);
  });
  // The columns are the case name, the service's answer, the page's result and the expected number
  // of opened pages. In the first row the result true is never used, as no page opens.
  it.each([
    ['no widgetUrl', { message: 'x' }, true, 0],
    ['a closed page without result', { widgetUrl: 'https://bank.test/w' }, undefined, 1],
  ])('starts nothing after %s', async (_what, answer, result, pushes) => {
    const { c, nav } = make({ pushResult: result });
    // Spying on the controller works because the reloads are called through `c`, not through the
    // module's functions.
    const reloads = [vi.spyOn(c, 'getQwlpayCustomerStatusApi'), vi.spyOn(c, 'getOwlpayLinkedBankAccounts')];
    answerPost('owlpay/bank-connections/widget-url', () => HttpResponse.json(answer));
    await c.getOwlpayBankConnectionsWidgetUrl(ctx);
    // Gives the handler of the page's result its turn; without this wait the checks below could
    // pass before a wrong reload had started.
    await Promise.all(nav.closed);
    for (const reload of reloads) expect(reload).not.toHaveBeenCalled();
    expect(nav.pushed).toHaveLength(pushes);
    // The one request is the one for the page address.
    expect(seen).toHaveLength(1);
    expect(toasts).toEqual([]);
  });
});
