/*
 * Renders ActivityView against a mock server and checks what the user sees after a full answer, a
 * failure with a retry, and an empty answer. The view looks up its controller itself, so each test
 * starts with an emptied container and a newly registered DashboardController. Handlers added by
 * one test are removed after it.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { gate } from '../../../test/gate';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyPut, resetContainer } from '../../../bindings/container';
import { toastState } from '../../../commonLoader/appCommonData';
import { DashboardController } from '../../dashboard/controller/dashboardController';
import { ActivityView } from './ActivityView';

// Vitest hoists this call above the imports, so the view's modules load with the signed-in store
// already in place.
vi.mock('../../../platform/secureStore', () => import('../../../test/signedInSecureStore'));

const BASE = process.env.VITE_PRIMARY_BASE_URL!;
const server = setupServer();
/**
 * The first test changes the time zone; the value is kept to be put back at the end.
 */
const originalZone = process.env.TZ;

// A request without a handler counts as an error instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => {
  server.close();
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
});
afterEach(() => server.resetHandlers());
beforeEach(() => {
  // The toast state is shared by the module, so a toast from an earlier test would otherwise still
  // be there.
  toastState.current = null;
  resetContainer();
  lazyPut(DashboardController, () => new DashboardController());
});

const now = Date.now();
/**
 * The first type has spaces and a capital to exercise the icon's trimming and lower-casing. Of the
 * three entries with a timestamp, one is from now, one ten days old and one from 2024, which gives
 * a total of 3 and a week count of 1.
 */
const ACTIVITIES = [
  {
    _id: '1',
    type: ' Create ',
    description: 'Added condition: Asthma',
    hash: '0xabc',
    timestamp: new Date(now).toISOString(),
  },
  {
    _id: '2',
    type: 'update',
    description: 'Updated phone',
    hash: '0xdef',
    timestamp: new Date(now - 10 * 86_400_000).toISOString(),
  },
  { _id: '3', type: 'view' },
  { _id: '4', type: 'share', description: 'Shared', timestamp: '2024-03-05T23:30:00Z' },
];

describe('ActivityView', () => {
  it('fetches the log on opening and shows its counts and cards', async () => {
    // The sign in Etc zones is inverted, so this is two hours ahead of UTC: 23:30 on 5 March
    // becomes 01:30 on 6 March in the last card.
    process.env.TZ = 'Etc/GMT-2';
    // Holds the answer back so that the state during loading can be checked first.
    const answer = gate();
    server.use(
      http.get(`${BASE}activities`, async () => {
        await answer.pass();
        return HttpResponse.json({ activities: ACTIVITIES });
      }),
    );
    render(<ActivityView />);
    expect(screen.getByLabelText('Total Activities 0')).toBeInTheDocument();
    // The list is empty here too, but the empty text must wait until loading has ended.
    expect(screen.queryByText('No Data available')).toBeNull();
    answer.open();

    const cards = await screen.findAllByRole('article');
    // The activity without a timestamp is listed but not counted.
    expect(cards).toHaveLength(4);
    expect(screen.getByLabelText('Total Activities 3')).toBeInTheDocument();
    expect(screen.getByLabelText('This Week 1')).toBeInTheDocument();

    const icon = (card: HTMLElement) => card.querySelector('[data-icon]')?.getAttribute('data-icon');
    // "share" has no icon of its own and falls back to the eye, as "view" does.
    expect(cards.map(icon)).toEqual(['add', 'edit', 'view', 'view']);
    expect(within(cards[2]).getByText('-')).toBeInTheDocument();
    expect(within(cards[2]).getByText('Hash : -')).toBeInTheDocument();
    expect(within(cards[2]).getByText(/^Timestamp:\s*$/)).toBeInTheDocument();
    expect(within(cards[3]).getByText('Timestamp: 06/03/2024, 01:30:00')).toBeInTheDocument();
  });

  it('shows the failure and "Try again" (not zero counts) after a failure; the retry loads the log', async () => {
    // The handler reads this on each request, so flipping it later makes the retry succeed without
    // a new handler.
    let fail = true;
    server.use(
      http.get(`${BASE}activities`, () =>
        fail
          ? HttpResponse.json({ message: 'Activities unavailable' }, { status: 409 })
          : HttpResponse.json({ activities: ACTIVITIES }),
      ),
    );
    render(<ActivityView />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Activities unavailable');
    expect(screen.queryByText('No Data available')).toBeNull();
    expect(screen.queryByLabelText('This Week 0')).toBeNull();
    // The failure is reported twice, in the panel and as a toast, and the toast may come later.
    await waitFor(() => expect(toastState.current?.text).toBe('Activities unavailable'));
    fail = false;
    screen.getByRole('button', { name: 'Try again' }).click();
    expect(await screen.findAllByRole('article')).toHaveLength(4);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps "No Data available" for an empty answer', async () => {
    server.use(http.get(`${BASE}activities`, () => HttpResponse.json({ activities: [] })));
    render(<ActivityView />);
    expect(await screen.findByText('No Data available')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
