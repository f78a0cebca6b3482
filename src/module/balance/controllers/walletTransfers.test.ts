// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import {
  QUOTE_MISSING,
  TRANSFER_OUTCOME_UNKNOWN,
  topUpReferenceOwner,
  transferReference,
} from '../../../utils/transferReference';
import { storedQuote, storedTransfer } from '../model/walletTestData';
import { BASE, ctx, make, answerGet, answerPost, server, toasts, posted } from './walletTestKit';

vi.mock('../../../platform/secureStore', () => import('../../../test/signedInSecureStore'));

describe('quote and transfer lists', () => {
  // `quotes` and `transfers` change as soon as their own request moves, while `shownQuotes` and
  // `shownTransfers` change only once no list load is still running. The test tells the two pairs
  // apart by holding back one answer.
  it('shows the last pair of lists until both reloads have answered, so a used quote never looks unused', async () => {
    const { c } = make();
    const used = { ...storedQuote, _id: 'sq1' };
    answerGet('owlpay/transfers/quotes', () => HttpResponse.json({ quotes: [used] }));
    answerGet('owlpay/transfers', () => HttpResponse.json({ transfers: [storedTransfer] }));
    await Promise.all([c.getQwlpayTransfersApi(ctx), c.getQwlpayTransfersQuotesApi(ctx)]);
    expect(c.shownQuotes.map((q) => q.id)).toEqual(['sq1']);
    expect(c.shownTransfers).toHaveLength(1);

    // The quotes answer at once, the transfers late: the screen keeps the pair it had.
    let release = () => {};
    // The promise constructor runs its callback at once, so `release` is the real resolver before
    // the handler can wait on `late`.
    const late = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(`${BASE}owlpay/transfers`, async () => {
        await late;
        return HttpResponse.json({ transfers: [storedTransfer, storedTransfer] });
      }),
    );
    // Deliberately not awaited: this load has to be still open while the quotes load runs from
    // start to end.
    const transfers = c.getQwlpayTransfersApi(ctx, { showLoader: false });
    await c.getQwlpayTransfersQuotesApi(ctx, { showLoader: false });
    // The raw lists are already out of step: quotes holds its new answer, while transfers was
    // emptied when its load started.
    expect([c.quotes.length, c.transfers.length]).toEqual([1, 0]);
    expect([c.shownQuotes.length, c.shownTransfers.length]).toEqual([1, 1]);
    release();
    await transfers;
    // Ending the second load publishes both lists together, so the transfers shown go from one to
    // two.
    expect([c.shownQuotes.length, c.shownTransfers.length]).toEqual([1, 2]);
  });
  it('keeps both lists in answer order', async () => {
    const { c } = make();
    // The second quote carries nothing but its id, which is enough: absent fields read as null and
    // don't make the answer unreadable.
    answerGet('owlpay/transfers/quotes', () => HttpResponse.json({ quotes: [storedQuote, { _id: 'sq2' }] }));
    answerGet('owlpay/transfers', () => HttpResponse.json({ transfers: [storedTransfer] }));
    const loading = c.getQwlpayTransfersQuotesApi(ctx);
    // Checked before awaiting, because loading must be on as soon as the call returns, ahead of
    // the readers' import and the request.
    expect(c.quotesLoading).toBe(true);
    await loading;
    await c.getQwlpayTransfersApi(ctx, { showLoader: false });
    expect(c.quotes.map((q) => q.id)).toEqual(['sq1', 'sq2']);
    expect(c.transfers[0].transferData?.uuid).toBe('tr-uuid');
    expect([c.quotesLoading, c.transfersLoading]).toEqual([false, false]);
  });
  // A failed request puts its message both in the list's error and in a toast. A numeric
  // sourceAmount is not a text, so the whole answer is unreadable, which sets the error without a
  // toast. An answer with no list counts as a success with no entries, so the error stays empty.
  it.each([
    ['fails', () => HttpResponse.json({ message: 'Nope' }, { status: 500 }), 'Nope', ['Nope']],
    [
      'is unreadable',
      () => HttpResponse.json({ quotes: [{ sourceAmount: 10 }] }),
      'Something went wrong',
      [],
    ],
    ['has no list', () => HttpResponse.json({ message: 'ok' }), '', []],
  ])('ends loading with an empty list when the quote request %s', async (_what, respond, failure, shown) => {
    const { c } = make();
    answerGet('owlpay/transfers/quotes', respond);
    await c.getQwlpayTransfersQuotesApi(ctx);
    expect([c.quotes, c.quotesLoading, c.quotesError]).toEqual([[], false, failure]);
    expect(toasts).toEqual(shown);
  });
  it('reads the linked bank accounts and empties them on a failure', async () => {
    const { c } = make();
    answerGet('owlpay/linked-bank-accounts', () => HttpResponse.json({ bankAccounts: [{ id: 'b1' }] }));
    await c.getOwlpayLinkedBankAccounts(ctx);
    expect(c.bankAccounts.map((b) => b.id)).toEqual(['b1']);
    // The list holds b1 by now, so finding it empty afterwards shows that the failure cleared it.
    answerGet('owlpay/linked-bank-accounts', () => HttpResponse.json({ message: 'x' }, { status: 400 }));
    await c.getOwlpayLinkedBankAccounts(ctx);
    expect(c.bankAccounts).toEqual([]);
    expect(toasts).toEqual(['x']);
  });
});

describe('getOwlpayTransfersQuotesCreate and getOwlpayInitiateTransfers', () => {
  // Surrounding spaces are dropped, so " 100.25 " is sent as the number 100.25. Text that is no
  // decimal number, "NaN" included, converts to null, and the quote body then uses 0.
  it.each([
    ['100', 100],
    [' 100.25 ', 100.25],
    ['', 0],
    ['abc', 0],
    ['NaN', 0],
  ])('sends the amount %j as %j', async (text, amount) => {
    const { c } = make();
    c.topUpAmountController.setText(text);
    answerPost('owlpay/transfers/quotes', () => HttpResponse.json({ message: 'ok', quote: { id: 'q1' } }));
    await c.getOwlpayTransfersQuotesCreate(ctx, vi.fn());
    // Serialized texts are compared so that the order of the keys is checked too, and the amount
    // has to be a number and not a text.
    expect(JSON.stringify(posted[0])).toBe(
      JSON.stringify({
        source: { country: 'US', asset: 'USD', type: 'individual' },
        destination: { country: 'US', chain: 'solana', asset: 'USDC', type: 'individual', amount },
      }),
    );
  });
  // The quote id must be a non-empty text: the number 1, an empty text and an absent id all store
  // nothing and show QUOTE_MISSING in place of the answer's own message. With a usable id, an
  // empty message still stores the quote but neither toasts nor completes.
  it.each([
    [{ message: 'Quote created', quote: { id: 'q1' } }, 'q1', ['Quote created'], true],
    [{ message: '', quote: { id: 'q1' } }, 'q1', [], false],
    [{ quote: { id: 'q1' } }, 'q1', ['Something went wrong'], true],
    // An answer without a usable quote id opens nothing: a review of it would transfer no quote.
    [{ message: 'ok', quote: { id: 1 } }, null, [QUOTE_MISSING], false],
    [{ message: 'Quote created', quote: { amount: '10' } }, null, [QUOTE_MISSING], false],
    [{ message: 'Quote created', quote: { id: '' } }, null, [QUOTE_MISSING], false],
    [{ message: 'Quote created' }, null, [QUOTE_MISSING], false],
  ])('%j stores %j, toasts %j, completion %s', async (answer, id, shown, completes) => {
    const { c } = make();
    answerPost('owlpay/transfers/quotes', () => HttpResponse.json(answer));
    const done = vi.fn();
    await c.getOwlpayTransfersQuotesCreate(ctx, done);
    expect(c.createdQuote?.id ?? null).toBe(id);
    expect(toasts).toEqual(shown);
    expect(done).toHaveBeenCalledTimes(completes ? 1 : 0);
  });
  it('forgets the created quote when a new request fails', async () => {
    const { c } = make();
    answerPost('owlpay/transfers/quotes', () => HttpResponse.json({ message: 'ok', quote: { id: 'q1' } }));
    // This first request stores q1; without it, the null expected below would hold even if a
    // failure cleared nothing.
    await c.getOwlpayTransfersQuotesCreate(ctx, vi.fn());
    answerPost('owlpay/transfers/quotes', () => HttpResponse.json({ message: 'Too small' }, { status: 400 }));
    const done = vi.fn();
    await c.getOwlpayTransfersQuotesCreate(ctx, done);
    expect(c.createdQuote).toBeNull();
    expect(done).not.toHaveBeenCalled();
  });
  // The one outcome rule of every transfer: a readable answer below 500 is definite and ends the
  // reference; no answer, an unreadable one or a failure of the service keeps it for the retry.
  it.each([
    ['taken', () => HttpResponse.json({ message: 'Transfer initiated' }, { status: 201 }), 'accepted', false],
    ['taken without a message', () => HttpResponse.json({ message: '' }), 'none', false],
    ['refused', () => HttpResponse.json({ message: 'Quote used' }, { status: 409 }), 'refused', false],
    [
      'declined',
      () => HttpResponse.json({ message: 'Bank declined the pull' }, { status: 422 }),
      'refused',
      false,
    ],
    ['failed at the service', () => HttpResponse.json({ message: 'Down' }, { status: 502 }), 'unknown', true],
    ['lost', () => HttpResponse.error(), 'unknown', true],
    ['answered unreadably', () => new HttpResponse('<html>Bad gateway</html>'), 'unknown', true],
  ] as const)('a transfer %s ends as %s; the reference is kept: %s', async (_what, answer, outcome, kept) => {
    const { c } = make();
    answerPost('owlpay/transfers', answer);
    const reference = topUpReferenceOwner('q1');
    // Taken before the transfer, so the check at the end can tell whether the owner still has the
    // same reference or was given a new one.
    const first = transferReference(reference);
    const seen: string[] = [];
    await c.getOwlpayInitiateTransfers(ctx, { quote_id: 'q1' }, () => seen.push('accepted'), {
      reference,
      onRefused: (message, status) => seen.push(`refused ${status} ${message}`),
      onUnknown: () => seen.push('unknown'),
    });
    // Only the first word is compared, so "refused 409 Quote used" counts as "refused". The
    // outcome "none" is a transfer taken with an empty message: no callback runs, yet its
    // reference ends.
    expect(seen.map((s) => s.split(' ')[0])).toEqual(outcome === 'none' ? [] : [outcome]);
    // No `unknownText` is passed, so the default applies; the 502 answer's own "Down" is not
    // shown.
    if (outcome === 'unknown') expect(toasts).toEqual([TRANSFER_OUTCOME_UNKNOWN]);
    // Asking again for the same owner returns the first value while the reference is kept, which
    // lets a retry be sent under it, and a different one once it has ended.
    expect(transferReference(reference) === first).toBe(kept);
  });
  it('sends the caller body unchanged and completes on a message', async () => {
    const { c } = make();
    const body = { quote_id: 'q1', on_behalf_of: 'cus', nested: { a: [1, 2] } };
    answerPost('owlpay/transfers', () => HttpResponse.json({ message: 'Transfer initiated' }));
    const done = vi.fn();
    await c.getOwlpayInitiateTransfers(ctx, body, done, { reference: topUpReferenceOwner('q1') });
    // `posted` holds the decrypted body, so this shows that the nested list and the extra key
    // arrive as the caller gave them, with nothing added.
    expect(posted[0]).toEqual(body);
    expect(done).toHaveBeenCalledOnce();
    expect(toasts).toEqual(['Transfer initiated']);
  });
});
