/*
 * Renders the dashboard against a mock HTTP server and checks its loading, greeting, card counts,
 * activity log, navigation and early unmount. Before each test the container is refilled: the
 * dashboard, login and wallet controllers are real, the wallet with its fetch replaced, while the
 * QR and payment ones are stubs. The request handlers log each call in `hits` and delegate to
 * `recordsAnswer` and `activitiesAnswer`, which a test must replace before rendering. Tests that
 * need to see an in-between state hold an answer behind a gate and open it later.
 */
import { MantineProvider } from '@mantine/core';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { gate } from '../../../test/gate';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { find, lazyPut, resetContainer } from '../../../bindings/container';
import { WalletBalanceController } from '../../balance/controllers/walletBalanceController';
import { LoginController } from '../../login/controller/loginController';
import { PaymentController } from '../../payment/controller/paymentController';
import { QrCodeController } from '../../qrCode/controller/qrCodeController';
import { appRouter } from '../../../routes/appRouter';
import { toastState } from '../../../commonLoader/appCommonData';
import { DashboardController } from '../controller/dashboardController';
import { DashboardView } from './DashboardView';

// Vitest hoists this call above the imports, so the controllers imported below already load the
// replacement store.
vi.mock('../../../platform/secureStore', () => import('../../../test/signedInSecureStore'));

const BASE = process.env.VITE_PRIMARY_BASE_URL!;
const hits: string[] = [];
/**
 * The handlers look these functions up at request time, so assigning a new one changes the next
 * answer without registering another handler.
 */
let recordsAnswer: () => Promise<Response> | Response;
let activitiesAnswer: () => Promise<Response> | Response;
const server = setupServer(
  http.get(`${BASE}health-records`, () => (hits.push('health-records'), recordsAnswer())),
  http.get(`${BASE}activities`, () => (hits.push('activities'), activitiesAnswer())),
  http.get(`${BASE}users/ai/get-token`, () => (hits.push('get-token'), HttpResponse.json({ message: 'ok' }))),
);

const preload = {
  qr: vi.fn(async () => {}),
  wallet: vi.fn(async () => {}),
  payments: vi.fn(async () => {}),
};

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => server.resetHandlers());
beforeEach(() => {
  // Emptied in place because the handlers hold this same array.
  hits.length = 0;
  // `mockClear` drops the recorded calls but keeps the async bodies, so each test can count calls
  // from zero.
  Object.values(preload).forEach((f) => f.mockClear());
  recordsAnswer = () => HttpResponse.json({ records: [{ type: 'Condition' }, { type: 'Medication' }] });
  activitiesAnswer = () => HttpResponse.json({ activities: [] });
  resetContainer();
  lazyPut(DashboardController, () => new DashboardController());
  // The stub timer never runs a callback, so no poll tick can add requests while a test is
  // running.
  lazyPut(LoginController, () => new LoginController({ startTimer: () => ({ cancel: () => {} }) }));
  lazyPut(QrCodeController, () => ({ getQrCodeRecordsApi: preload.qr }) as unknown as QrCodeController);
  lazyPut(PaymentController, () => ({ getPaymentApi: preload.payments }) as unknown as PaymentController);
  // Starts on tab 1 so that the later check for tab 0 proves the dashboard changed it; 0 from the
  // outset would prove nothing.
  lazyPut(WalletBalanceController, () => {
    const w = new WalletBalanceController();
    w.getUsersWallet = preload.wallet;
    w.setWalletTabIndex(1);
    return w;
  });
});

function renderDashboard(name = 'Avery Demo') {
  // The name is set before rendering, so the very first greeting already uses it.
  runInAction(() => (find(LoginController).displayName = name));
  return render(
    <MantineProvider>
      <DashboardView />
    </MantineProvider>,
  );
}

/**
 * Matches the button's aria-label, which puts the title first ("Health Records 0"), whereas the
 * visible text puts the count first ("0Health Records").
 */
const recordsCard = () => screen.getByRole('button', { name: /^Health Records/ });
const paymentsCard = () => screen.getByRole('button', { name: /^Payments/ });

describe('DashboardView', () => {
  it('starts the poll, loads records and activities and preloads the other tabs once', async () => {
    const poll = vi.spyOn(find(LoginController), 'startCountApi');
    renderDashboard();
    // Arrival order is not fixed, hence the sort; the exact list also fails if one endpoint is
    // asked twice.
    await waitFor(() => expect(hits.sort()).toEqual(['activities', 'get-token', 'health-records']));
    expect(poll).toHaveBeenCalledOnce();
    expect(preload.qr).toHaveBeenCalledOnce();
    expect(preload.wallet).toHaveBeenCalledOnce();
    expect(preload.payments).toHaveBeenCalledOnce();
    expect(preload.payments.mock.calls[0]).toHaveLength(1);
    expect(find(WalletBalanceController).walletTabIndex).toBe(0);
  });

  it.each([
    ['  Avery   Demo ', 'Welcome back, Avery'],
    ['   ', 'Welcome back,'],
  ])('greets %j as "%s"', async (name, greeting) => {
    renderDashboard(name);
    // The blank name leaves only "Welcome back,"; trimming ignores any space left after the comma.
    expect(screen.getByRole('heading', { level: 1 }).textContent?.trim()).toBe(greeting);
    // Waits for all three requests so that a late one is not logged into the next test's `hits`.
    await waitFor(() => expect(hits).toHaveLength(3));
  });

  it('shows "..." while the records load and after a failure, then the count', async () => {
    const answer = gate();
    recordsAnswer = async () => {
      await answer.pass();
      return HttpResponse.json({ records: [] });
    };
    renderDashboard();
    expect(recordsCard()).toHaveTextContent('...');
    answer.open();
    // The count and title spans adjoin without a space, and the anchors reject a longer count such
    // as "10".
    await waitFor(() => expect(recordsCard()).toHaveTextContent(/^0Health Records$/));
    // The payments stub delivers no figure, so this card keeps the placeholder for a blank count.
    expect(paymentsCard()).toHaveTextContent('...');
  });

  it('keeps "..." when the records fetch fails', async () => {
    recordsAnswer = () => HttpResponse.json({ message: 'Down' }, { status: 500 });
    renderDashboard();
    const dashboard = find(DashboardController);
    await waitFor(() => expect(dashboard.recordsLoadError).toBe('Down'));
    // Lets pending promise callbacks and React updates finish, so the checks below see the settled
    // state and not the moment the error was set.
    await act(async () => {});
    expect(dashboard.recordsLoading).toBe(false);
    expect(toastState.current?.text).toBe('Down');
    expect(recordsCard()).toHaveTextContent(/^\.\.\.Health Records$/);
  });

  it('shows a spinner until the log arrives, then its rows', async () => {
    // Five minutes back from now, so the row reads "5 min ago" as long as it renders within the
    // following minute.
    const recent = new Date(Date.now() - 5 * 60_000).toISOString();
    const answer = gate();
    activitiesAnswer = async () => {
      await answer.pass();
      return HttpResponse.json({
        activities: [{ description: 'Viewed records', timestamp: recent }, { type: 'view' }],
      });
    };
    renderDashboard();
    const panel = screen.getByRole('region', { name: 'Recent Activities' });
    expect(within(panel).getByRole('progressbar')).toBeInTheDocument();
    answer.open();
    const rows = await within(panel).findAllByRole('listitem');
    // The second entry has neither description nor timestamp: it shows "-" and an empty time.
    expect(rows.map((r) => r.textContent)).toEqual(['Viewed records5 min ago', '-']);
  });

  it('shows "No Data available" for an empty log', async () => {
    renderDashboard();
    expect(await screen.findByText('No Data available')).toBeInTheDocument();
  });

  // The targets are functions because the buttons exist only once the test has rendered the
  // dashboard.
  it.each([
    [() => recordsCard(), '/record'],
    [() => paymentsCard(), '/payBalTab'],
    [() => screen.getByRole('button', { name: 'View all activities' }), '/activity'],
  ])('leads from a card to its screen (%#)', async (target, path) => {
    // The spy replaces the real navigation, so the dashboard stays rendered after the click.
    const go = vi.spyOn(appRouter, 'go').mockResolvedValue();
    renderDashboard();
    await userEvent.click(target());
    expect(go).toHaveBeenCalledWith(path);
    go.mockRestore();
    await waitFor(() => expect(hits).toHaveLength(3));
  });

  it('can be left while its requests are still running', async () => {
    const answer = gate();
    recordsAnswer = async () => {
      await answer.pass();
      return HttpResponse.json({ records: [] });
    };
    const { unmount } = renderDashboard();
    // Unmounting before the gate opens makes the answer arrive with no view left; the controller
    // must still take the count from it.
    unmount();
    answer.open();
    await waitFor(() => expect(find(DashboardController).recordCount).toBe('0'));
  });
});
