/*
 * Drives the real payment dialogs through a rendered `DialogHost`, with the controllers real and
 * the network answered by `msw`. Each test opens a dialog by calling its show function, waits
 * until the button accepts taps, clicks, and then checks the toasts, the open dialogs or the
 * decrypted request bodies. The setup before each test replaces the controllers and the recorded
 * toasts and posts, so a payment left unsettled on one controller cannot reach the next test. Much
 * of the suite guards one rule: a retry after an unknown outcome repeats the same payment, while a
 * definite answer ends it.
 */
import { MantineProvider } from '@mantine/core';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyPut, resetContainer } from '../../../bindings/container';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import { DialogHost, closeAllDialogs } from '../../../commonWidgets/dialogHost';
import { EncryptionUtils } from '../../../utils/encryptionUtils';
import { WalletBalanceController } from '../../balance/controllers/walletBalanceController';
import { PaymentController } from '../controller/paymentController';
import { PaymentIDDetailsResponse } from '../model/paymentIDDetailsResponse';
import { PaymentResponse } from '../model/paymentResponse';
import { showInitiatepaymentAmountDialogView } from './InitiatepaymentAmountDialogView';
import { showOnRampPayTransferDialog } from './paymentOnRampDailogs';
import { showPayOnRampInitialTransferDialog } from './payOnRamPreviewDialogView';
import { askPayAgain } from './payAgainDialog';
import { BankAccount } from '../../balance/model/linkBankAccountsResponse';
import { ActivitySettingController } from '../../accountsetting/controller/activitySettingController';
import { LoginController } from '../../login/controller/loginController';
import { runInAction } from 'mobx';
import { CreateQuote } from '../../balance/model/createQuoteResponse';
import { PAYMENT_OUTCOME_UNKNOWN } from '../../../utils/transferReference';

// Vitest hoists this call above the imports, so the controllers load with the replaced store. The
// factory uses a dynamic import because hoisted code cannot rely on the static imports below it.
vi.mock('../../../platform/secureStore', () => import('../../../test/signedInSecureStore'));

/**
 * Joined directly to paths such as `payments/v2`, so the value has to end with a slash.
 */
const BASE = process.env.VITE_PRIMARY_BASE_URL!;
const server = setupServer();
const ctx = { mounted: true };
let toasts: string[];
let posted: Record<string, unknown>[];
let wallet: WalletBalanceController;
let payment: PaymentController;

// A request without a handler is an error, so a test has to register the routes its dialog calls,
// including reloads triggered by closing.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => {
  server.resetHandlers();
  // Closing changes what the mounted host renders, hence `act`.
  act(() => closeAllDialogs());
});
beforeEach(() => {
  toasts = [];
  posted = [];
  // Has to come before the toast spy is installed, since restoring afterwards would remove it
  // again.
  vi.restoreAllMocks();
  // Empty or missing messages are not recorded, so `toasts` lists just the texts a patient would
  // see.
  vi.spyOn(AppCommonData, 'showErrorToast').mockImplementation((m) => void (m && toasts.push(m)));
  // The container is emptied before the new controllers are registered; in the other order the
  // registrations would be lost.
  resetContainer();
  wallet = new WalletBalanceController({ navigator: { go: () => {}, push: async () => undefined } });
  lazyPut(WalletBalanceController, () => wallet);
  payment = new PaymentController();
  lazyPut(PaymentController, () => payment);
  render(
    <MantineProvider>
      <DialogHost />
    </MantineProvider>,
  );
});

/** A money dialog's action takes taps once the dialog has finished opening. */
async function settled(button: HTMLElement): Promise<HTMLElement> {
  // Waits for the attribute to be absent, not "false": an enabled button drops `aria-disabled`
  // altogether.
  await waitFor(() => expect(button).not.toHaveAttribute('aria-disabled'));
  return button;
}

const bill = PaymentResponse.fromJson({
  payments: [{ _id: 'b1', title: 'Lab work', amount: 400, currency: 'USD', status: 'pending' }],
}).payments[0];

describe('bill on-ramp quote dialog', () => {
  it.each([
    ['', 'Please enter amount'],
    ['0', 'Please enter an amount greater than 0'],
  ])('with the amount %j refuses to quote: %s', async (amount, message) => {
    // No route is registered in these cases, so the amount has to be refused before a quote is
    // requested.
    act(() => showOnRampPayTransferDialog(ctx, wallet, payment, amount));
    const dialog = await screen.findByRole('dialog', { name: 'Create On-Ramp Transfer Quote' });
    expect(await within(dialog).findByLabelText(/Amount \(Destination\)/)).toHaveAttribute('readonly');
    await userEvent.click(await settled(within(dialog).getByRole('button', { name: 'Create Quote' })));
    await waitFor(() => expect(toasts).toEqual([message]));
  });
});

describe('the question before paying a bill again', () => {
  it('takes no answer from the second touch of a slow double tap on Pay', async () => {
    let answer: boolean | undefined;
    // `void` keeps the promise from `act`. Otherwise `act` would become asynchronous and wait for
    // an answer that comes much later in the test.
    act(() => void askPayAgain().then((a) => (answer = a)));
    const dialog = await screen.findByRole('dialog', { name: 'Payment may have gone through' });
    const again = within(dialog).getByRole('button', { name: 'Pay again' });
    // A direct click fires at once, while the dialog is still opening. The zero timeout after it
    // lets promise callbacks run, so an answer taken by mistake would already be visible.
    act(() => again.click());
    await new Promise((r) => setTimeout(r, 0));
    expect(answer).toBeUndefined();
    // The same button works once settled, which proves that the early tap was dropped and that the
    // button is not simply dead.
    await userEvent.click(await settled(again));
    await waitFor(() => expect(answer).toBe(true));
  });
});

describe('bill on-ramp transfer dialog', () => {
  // The chosen account is the named one if it is still linked, otherwise the first: 'ba2' stays
  // 'ba2', while 'ba9' is not among the two linked accounts and gives 'ba1'.
  it.each([
    ['no account named', undefined, 'ba1'],
    ['the account a payment was sent from', 'ba2', 'ba2'],
    ['an account no longer linked', 'ba9', 'ba1'],
  ])('opens with %s chosen', async (_what, sentFrom, chosen) => {
    server.use(http.get(`${BASE}payments/v2`, () => HttpResponse.json({ payments: [] })));
    lazyPut(ActivitySettingController, () => ({}) as ActivitySettingController);
    lazyPut(LoginController, () => ({ user: null }) as unknown as LoginController);
    runInAction(() => {
      wallet.bankAccounts = ['ba1', 'ba2'].map((id) =>
        BankAccount.fromJson({ id, linkedBankAccountId: `Bank ${id}` }),
      );
    });
    act(() => showPayOnRampInitialTransferDialog(ctx, payment, wallet, sentFrom));
    const dialog = await screen.findByRole('dialog', { name: 'Initiate Transfer' });
    expect(within(dialog).getByTestId('linked-bank-account-id')).toHaveTextContent(chosen);
    // Closing reloads the bills.
    act(() => closeAllDialogs());
    // Lets the reload finish before `afterEach` removes its handler; a late request would
    // otherwise count as unhandled.
    await waitFor(() => expect(payment.isLoading).toBe(false));
  });
});

describe('initiate payment dialog', () => {
  it('sends while none is running; after an answer the next tap draws a new reference', async () => {
    let release!: () => void;
    // The service withholds its answer until `release` runs, which keeps the first send in flight
    // while the second tap is made. The promise executor runs synchronously, so `release` is set
    // before it is used.
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.post(`${BASE}owlpay/transfers`, async ({ request }) => {
        const { data } = (await request.json()) as { data: string };
        // The body travels encrypted in `data`, so it is decrypted here to compare the fields of
        // one send with another.
        posted.push(JSON.parse(await EncryptionUtils.decryptText(data)));
        await gate;
        return HttpResponse.json({ message: '' });
      }),
    );
    payment.paymentDetails = PaymentIDDetailsResponse.fromJson({
      payment: { organization: { name: 'Clinic', paymentWalletAddress: 'So1org' } },
    });
    act(() => showInitiatepaymentAmountDialogView(ctx, bill));
    const dialog = await screen.findByRole('dialog', { name: 'Initiate Payment' });
    const button = await settled(await within(dialog).findByRole('button', { name: 'Initiate Transfer' }));
    await userEvent.click(button);
    await waitFor(() => expect(posted).toHaveLength(1));
    expect(button).toHaveAttribute('aria-disabled', 'true');
    // This tap must be ignored. The proof comes at the end: three clicks leave two posts.
    await userEvent.click(button);
    release();
    // An empty message keeps the dialog open; the answer was definite, so the next tap is a new send.
    await settled(button);
    await userEvent.click(button);
    await waitFor(() => expect(posted).toHaveLength(2));
    expect(posted[1].application_transfer_uuid).not.toBe(posted[0].application_transfer_uuid);
    expect(posted[0]).toMatchObject({
      quote_id: '',
      payment_id: 'b1',
      destination: { payout_instrument: { address: 'So1org' }, is_self_transfer: false },
    });
  });
});

describe('a payment whose outcome is unknown', () => {
  const quote = () =>
    runInAction(() => {
      payment.paymentCreateQuote = CreateQuote.fromJson({ id: 'quo_1' });
      payment.paymentDetails = PaymentIDDetailsResponse.fromJson({
        payment: { organization: { name: 'Clinic', paymentWalletAddress: 'So1org' } },
      });
    });
  // Takes functions, not responses, because a response body can be read just once; the same
  // `failure` can then be passed twice. Each post uses up one answer, and after the last one a
  // 'Paid' reply is given.
  function answerTransfers(...answers: (() => Response)[]) {
    server.use(
      http.post(`${BASE}owlpay/transfers`, async ({ request }) => {
        const { data } = (await request.json()) as { data: string };
        posted.push(JSON.parse(await EncryptionUtils.decryptText(data)));
        return (answers.shift() ?? (() => HttpResponse.json({ message: 'Paid' })))();
      }),
      http.get(`${BASE}payments/v2`, () => HttpResponse.json({ payments: bills })),
    );
  }
  // Read when the list is requested, so a test may set it after the handler is registered but
  // before the tap.
  let bills: unknown[];
  beforeEach(() => {
    bills = [];
  });
  async function tapInitiate() {
    const dialog = await screen.findByRole('dialog', { name: 'Initiate Payment' });
    const button = await settled(await within(dialog).findByRole('button', { name: 'Initiate Transfer' }));
    await userEvent.click(button);
    return dialog;
  }

  // Both cases leave open whether the money was sent, unlike the 409 refusal further down, which
  // settles the matter.
  it.each([
    ['a failure of the service', () => HttpResponse.json({ message: 'Down' }, { status: 503 })],
    ['a dropped connection', () => HttpResponse.error()],
  ])(
    'after %s keeps Initiate Payment open; the retry, even from a new dialog, is the same payment',
    async (_what, failure) => {
      quote();
      answerTransfers(failure, failure);
      act(() => showInitiatepaymentAmountDialogView(ctx, bill));
      const dialog = await tapInitiate();
      await waitFor(() => expect(toasts).toEqual([PAYMENT_OUTCOME_UNKNOWN]));
      expect(dialog).toBeInTheDocument();
      // Closing and reopening discards anything the dialog component held, so the reference has to
      // survive outside it.
      act(() => closeAllDialogs());
      act(() => showInitiatepaymentAmountDialogView(ctx, bill));
      await tapInitiate();
      await waitFor(() => expect(posted).toHaveLength(2));
      expect(posted.map((b) => b.quote_id)).toEqual(['quo_1', 'quo_1']);
      // An equal reference marks the second post as a repeat of the first, not as another payment.
      expect(posted[1].application_transfer_uuid).toBe(posted[0].application_transfer_uuid);
    },
  );

  it('a bill list that shows the bill taken after the lost answer says so and closes the dialog', async () => {
    quote();
    bills = [{ _id: 'b1', title: 'Lab work', amount: 400, currency: 'USD', status: 'Awaiting' }];
    answerTransfers(() => HttpResponse.error());
    act(() => showInitiatepaymentAmountDialogView(ctx, bill));
    await tapInitiate();
    // The order matters: the lost answer is reported first, and the reloaded list then corrects
    // it.
    await waitFor(() => expect(toasts).toEqual([PAYMENT_OUTCOME_UNKNOWN, 'Your payment went through.']));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Initiate Payment' })).toBeNull());
    expect(payment.unsettledPayment('b1')).toBeUndefined();
    expect(posted).toHaveLength(1);
  });

  it('a refusal closes the dialog; another bill or quote is another payment', async () => {
    quote();
    answerTransfers(() => HttpResponse.json({ message: 'Quote used' }, { status: 409 }));
    act(() => showInitiatepaymentAmountDialogView(ctx, bill));
    await tapInitiate();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Initiate Payment' })).toBeNull());
    expect(toasts).toEqual(['Quote used']);
    // The bill stays the same and the quote changes from 'quo_1' to 'quo_2', which is enough for a
    // new reference. The second post gets the default 'Paid' answer, as the list of answers is
    // used up.
    runInAction(() => (payment.paymentCreateQuote = CreateQuote.fromJson({ id: 'quo_2' })));
    act(() => showInitiatepaymentAmountDialogView(ctx, bill));
    await tapInitiate();
    await waitFor(() => expect(posted).toHaveLength(2));
    expect(posted[1].application_transfer_uuid).not.toBe(posted[0].application_transfer_uuid);
  });
});
