/*
 * Runs the real shell inside a memory router, with placeholder pages around it, and drives it as a
 * user would through roles and labels. The app's own router object is attached to that memory
 * router, so navigation from the shell, the drawer and the back calls can be read from one place.
 * Controllers are real and fresh for each test; their network calls are replaced by spies where a
 * test reaches them, and secure storage is an in-memory map. Set-up must fill the container before
 * the shell is rendered, because the shell looks its controllers up on mounting.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RootLayout } from '../../app/RootLayout';
import { find, lazyPut, resetContainer } from '../../bindings/container';
import { closeAllDialogs } from '../../commonWidgets/dialogHost';
import { appRouter } from '../../routes/appRouter';
import { ActivitySettingController } from '../accountsetting/controller/activitySettingController';
import { LoginController } from '../login/controller/loginController';
import { NotificationController } from '../notification/controller/notificationController';
import { NotificationModel } from '../notification/model/notificationModel';
import { QrCodeController } from '../qrCode/controller/qrCodeController';
import { MainShellScreen } from './MainShellScreen';
import { memoryStore as store } from '../../test/memorySecureStore';

// Vitest lifts these mocks above the imports, so the app code and the tests share one in-memory
// store: what a test sets there is what the shell reads, and the reverse.
vi.mock('../../platform/secureStore', () => import('../../test/memorySecureStore'));
vi.mock('../../utils/appVersionUtil', () => ({
  AppVersionUtil: { getVersion: async () => 'Version 1.0 - LOCAL' },
}));

/**
 * Every path here gets a placeholder reading "page" and the path, which tests wait for. A path
 * that a test navigates to inside the shell has to be in this list.
 */
const PATHS = [
  '/dashboard',
  '/record',
  '/payBalTab',
  '/aiInsights',
  '/payment',
  '/appointments',
  '/medicalImaging',
  '/activity',
  '/access',
  '/qrcode',
  '/account',
  '/help',
  '/balance',
];

let router: ReturnType<typeof createMemoryRouter>;
let detach: () => void;

/**
 * The history starts with a single entry, so the page at that path is the bottom one and a back
 * press has nothing to pop. That is what lets the tests reach the shell's own back handling.
 */
function renderShell(at: string) {
  router = createMemoryRouter(
    [
      {
        element: <RootLayout />,
        children: [
          { path: '/login', element: <p>sign-in page</p> },
          {
            element: <MainShellScreen />,
            children: PATHS.map((path) => ({ path, element: <p>page {path}</p> })),
          },
        ],
      },
    ],
    { initialEntries: [at] },
  );
  // Attached before rendering, so that the shell's calls to appRouter act on this test's router
  // from the first render on.
  detach = appRouter.attach(router);
  return render(<RouterProvider router={router} />);
}

/**
 * A read time is given only for the exact status "read". Statuses such as "UNREAD" and "Unread"
 * get null, and the tests use these spellings to show that letter case does not matter for an
 * unread item.
 */
const note = (id: string, status: string, type = 'payment') =>
  new NotificationModel(
    id,
    type,
    `Title ${id}`,
    `Message ${id}`,
    status,
    status === 'read' ? '2025-05-02T10:00:00Z' : null,
  );

let login: LoginController;
let notifications: NotificationController;

// Order matters: the store and container are emptied first, then the controllers are registered,
// and only then looked up. The tests change these instances directly and expect the rendered shell
// to follow, so it has to find the same ones.
beforeEach(() => {
  store.clear();
  resetContainer();
  lazyPut(LoginController, () => new LoginController());
  lazyPut(NotificationController, () => new NotificationController());
  lazyPut(QrCodeController, () => new QrCodeController());
  lazyPut(ActivitySettingController, () => new ActivitySettingController());
  login = find(LoginController);
  notifications = find(NotificationController);
  act(() => {
    login.displayName = 'Avery Demo';
    login.userEmail = 'demo@lanthorpe.test';
    login.accessToken = 'tok';
  });
  // Silences the console during the test; restoreAllMocks puts the real methods back afterwards.
  for (const level of ['log', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
});

afterEach(() => {
  act(() => closeAllDialogs());
  // The optional call covers a test that ended before renderShell had set a detach function.
  detach?.();
  vi.restoreAllMocks();
});

// Dialog contents load with the component kit on first use.
const SLOW = { timeout: 8000 };
/**
 * Read from the router at the moment of the call, query string included, so it can be polled
 * inside waitFor.
 */
const location = () => `${router.state.location.pathname}${router.state.location.search}`;
const tabs = () => within(screen.getByRole('navigation', { name: 'Main tabs' }));
/**
 * The closed drawer stays in the document but is hidden from the accessibility tree, so without
 * the hidden option it would be found only while open.
 */
const drawer = () => within(screen.getByRole('dialog', { name: 'Menu', hidden: true }));

describe('header and navigation', () => {
  it('shows the initials, and the badge follows the unread count', async () => {
    renderShell('/dashboard');
    expect(await screen.findByRole('button', { name: 'Open menu' })).toHaveTextContent('AD');
    expect(screen.queryByTestId('notification-badge')).toBeNull();
    // The void keeps the assigned number from becoming the callback's return value, as act expects
    // either nothing or a promise.
    act(() => void (login.unreadCount = 9));
    // The pattern is anchored because a plain "9" would also match "9+". A count of 9 is shown as
    // it is, while 12 is cut to "9+".
    expect(screen.getByTestId('notification-badge')).toHaveTextContent(/^9$/);
    act(() => void (login.unreadCount = 12));
    expect(screen.getByTestId('notification-badge')).toHaveTextContent('9+');
  });

  // Each row holds a path, the tab it lights up and the drawer item, null meaning none. The two
  // need not agree: "/payment" falls to the Dashboard tab and has no drawer item, while
  // "/appointments" has the same tab but an item of its own.
  it.each([
    ['/payBalTab', 'Payment', 'Payments'],
    ['/payment', 'Dashboard', null],
    ['/appointments', 'Dashboard', 'Appointments'],
    ['/record', 'Record', 'Records'],
  ])('on %s selects the tab %s and the drawer item %s', async (path, tab, item) => {
    renderShell(path);
    await screen.findByText(`page ${path}`);
    const current = tabs()
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-current') === 'page');
    // Comparing with a whole array also proves that no second tab is marked as current.
    expect(current.map((b) => b.getAttribute('aria-label'))).toEqual([tab]);
    const selected = drawer()
      .getAllByRole('button', { hidden: true })
      .filter((b) => b.getAttribute('aria-current') === 'page')
      .map((b) => b.textContent);
    expect(selected).toEqual(item ? [item] : []);
  });

  it('goes to a tab path, and from the drawer closes it first', async () => {
    const user = userEvent.setup();
    renderShell('/dashboard');
    await user.click(await tabs().findByRole('button', { name: 'AI Health Insights' }));
    await waitFor(() => expect(location()).toBe('/aiInsights'));
    await user.click(screen.getByRole('button', { name: 'Open menu' }));
    await user.click(drawer().getByRole('button', { name: 'Access Requests' }));
    await waitFor(() => expect(location()).toBe('/access'));
    // A closed drawer is recognised by the data-open attribute on an ancestor, since the dialog
    // element itself is not removed.
    expect(screen.getByRole('dialog', { name: 'Menu', hidden: true }).closest('[data-open]')).toHaveAttribute(
      'data-open',
      'false',
    );
    expect(screen.getByTestId('app-version')).toHaveTextContent('Version 1.0 - LOCAL');
  });
});

describe('biometric switch', () => {
  it('reads the stored flag; off writes both flags, on writes only "biometric"', async () => {
    store.set('biometric', 'true');
    store.set('biometricEmail', 'demo@lanthorpe.test');
    store.set('DontAskAgain', 'true');
    const user = userEvent.setup();
    renderShell('/dashboard');
    await user.click(await screen.findByRole('button', { name: 'Open menu' }));
    const toggle = drawer().getByRole('switch', { name: 'Enable Biometric' });
    await waitFor(() => expect(toggle).toHaveAttribute('aria-checked', 'true'));
    await user.click(toggle);
    await waitFor(() => expect(toggle).toHaveAttribute('aria-checked', 'false'));
    expect([store.get('biometric'), store.get('DontAskAgain')]).toEqual(['false', 'false']);
    // Switching off has just set this to "false". It is put back to "true" so that a write of
    // "false" on switching on would be noticed.
    store.set('DontAskAgain', 'true');
    await user.click(toggle);
    await waitFor(() => expect(toggle).toHaveAttribute('aria-checked', 'true'));
    expect([store.get('biometric'), store.get('DontAskAgain')]).toEqual(['true', 'true']);
  });
});

/**
 * Replaces the request by one that finishes the list with the given items at once. Calling it
 * again on the same controller swaps the items, since spying on a spied method keeps the spy and
 * sets the new implementation.
 */
function fetchList(controller: NotificationController, list: NotificationModel[]) {
  return vi.spyOn(controller, 'getNotificationApi').mockImplementation(async () => {
    act(() => controller.list.finish(list));
  });
}

describe('notification panel', () => {
  // The read request is stubbed to do nothing, so an unread item stays unread after it was tapped.
  // Tests that expect the shell to stay on the page after such a tap rely on this.
  function fakeList(list: NotificationModel[]) {
    const fetch = fetchList(notifications, list);
    const read = vi.spyOn(notifications, 'getReadNotificationApi').mockResolvedValue();
    const count = vi.spyOn(login, 'getCountApi').mockResolvedValue();
    return { fetch, read, count };
  }

  it('reads "No notifications" for an empty list, and the bell closes it again', async () => {
    const { fetch } = fakeList([]);
    const user = userEvent.setup();
    renderShell('/dashboard');
    await user.click(await screen.findByRole('button', { name: 'Notifications' }));
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('No notifications')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Notifications' }));
    expect(screen.queryByRole('region', { name: 'Notifications panel' })).toBeNull();
  });

  // The fake request resolves and records the failure in the controller, so the panel has to tell
  // a failed list from an empty one by the controller's state. Opening the panel is the first call
  // and "Try again" the second.
  it('shows a failed list with its message, and "Try again" asks anew', async () => {
    const fetch = vi.spyOn(notifications, 'getNotificationApi').mockImplementation(async () => {
      act(() => notifications.failList('No internet connection.'));
    });
    const user = userEvent.setup();
    renderShell('/dashboard');
    await user.click(await screen.findByRole('button', { name: 'Notifications' }));
    const panel = await screen.findByRole('region', { name: 'Notifications panel' });
    expect(within(panel).getByRole('alert')).toHaveTextContent('No internet connection.');
    expect(panel).not.toHaveTextContent('No notifications');
    await user.click(within(panel).getByRole('button', { name: 'Try again' }));
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  // An open panel takes the back press before the shell's root handler does; otherwise the logout
  // question would appear. Closing it by back must also return the focus to the bell.
  it('takes the focus; back and Escape close it first, without the logout question', async () => {
    fakeList([]);
    const user = userEvent.setup();
    renderShell('/dashboard');
    const bell = await screen.findByRole('button', { name: 'Notifications' });
    await user.click(bell);
    const panel = await screen.findByRole('region', { name: 'Notifications panel' });
    expect(panel).toHaveFocus();
    act(() => void appRouter.back());
    expect(screen.queryByRole('region', { name: 'Notifications panel' })).toBeNull();
    expect(screen.queryByText('Are you sure you want to logout?')).toBeNull();
    expect(bell).toHaveFocus();
    await user.click(bell);
    await screen.findByRole('region', { name: 'Notifications panel' });
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('region', { name: 'Notifications panel' })).toBeNull();
    expect(screen.queryByText('Are you sure you want to logout?')).toBeNull();
  });

  // The fake request sets loading and never finishes, which holds the panel in the state where an
  // empty list must not yet be reported as "No notifications".
  it('is blank while the list loads', async () => {
    vi.spyOn(notifications, 'getNotificationApi').mockImplementation(async () => {
      act(() => notifications.setLoading(true));
    });
    const user = userEvent.setup();
    renderShell('/dashboard');
    await user.click(await screen.findByRole('button', { name: 'Notifications' }));
    const panel = await screen.findByRole('region', { name: 'Notifications panel' });
    expect(panel).not.toHaveTextContent('No notifications');
  });

  // Tapping u1 sends its read request and closes the panel, but the stub leaves it unread, so the
  // page does not change. Tapping r1 sends no request, hence still one call at the end, and its
  // type "appointment" leads to "/appointments".
  it('marks an unread one read without leaving; a read one leads by its type', async () => {
    const { read } = fakeList([note('u1', 'UNREAD', 'payment'), note('r1', 'read', 'appointment')]);
    const user = userEvent.setup();
    renderShell('/dashboard');
    await user.click(await screen.findByRole('button', { name: 'Notifications' }));
    await user.click(await screen.findByRole('button', { name: /Title u1/ }));
    expect(read).toHaveBeenCalledWith(expect.anything(), 'u1');
    expect(screen.queryByRole('region', { name: 'Notifications panel' })).toBeNull();
    expect(location()).toBe('/dashboard');

    await user.click(screen.getByRole('button', { name: 'Notifications' }));
    await user.click(await screen.findByRole('button', { name: /Title r1/ }));
    await waitFor(() => expect(location()).toBe('/appointments'));
    expect(read).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('region', { name: 'Notifications panel' })).toBeNull();
  });

  it('"Make All as read" reads each unread one in order, or only refreshes the count when none is', async () => {
    const list = [note('a', 'unread'), note('b', 'read'), note('c', 'Unread')];
    const { read, count } = fakeList(list);
    const user = userEvent.setup();
    renderShell('/dashboard');
    await user.click(await screen.findByRole('button', { name: 'Notifications' }));
    await user.click(await screen.findByRole('button', { name: 'Make All as read' }));
    // Item b is already read and is skipped; a and c are sent in list order. The id is the second
    // argument, after the screen context.
    await waitFor(() => expect(read.mock.calls.map((c) => c[1])).toEqual(['a', 'c']));
    expect(count).not.toHaveBeenCalled();
    expect(screen.queryByRole('region', { name: 'Notifications panel' })).toBeNull();

    // Clears the recorded calls but keeps the stub, so the second half can prove that no read
    // request was sent.
    read.mockClear();
    act(() => notifications.list.setItems([note('b', 'read')]));
    // Reopening the panel fetches again, so the fake must return the read item too; the earlier
    // one would bring the unread items back.
    fetchList(notifications, [note('b', 'read')]);
    await user.click(screen.getByRole('button', { name: 'Notifications' }));
    await user.click(await screen.findByRole('button', { name: 'Make All as read' }));
    await waitFor(() => expect(count).toHaveBeenCalledTimes(1));
    expect(read).not.toHaveBeenCalled();
  });
});

describe('QR dialog', () => {
  it('awaits the fetch, then opens the panel in a dialog, also after a failed fetch', async () => {
    const qr = find(QrCodeController);
    // The fake resolves after recording the failure, which is why the dialog still opens and shows
    // the message instead of the text for a missing code.
    const fetch = vi.spyOn(qr, 'getQrCodeRecordsApi').mockImplementation(async () => {
      act(() => qr.failRequest('No internet connection.'));
    });
    const user = userEvent.setup();
    renderShell('/dashboard');
    await user.click(await screen.findByRole('button', { name: 'QR code' }));
    expect(fetch).toHaveBeenCalledTimes(1);
    const dialog = await screen.findByRole('dialog', { name: 'QR code' });
    expect(await within(dialog).findByRole('alert', {}, SLOW)).toHaveTextContent('No internet connection.');
    expect(within(dialog).queryByText('No QR Code Generated')).toBeNull();
    await user.click(within(dialog).getByRole('button', { name: 'Try again' }));
    expect(fetch).toHaveBeenCalledTimes(2);
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog', { name: 'QR code' })).toBeNull();
  });
});

describe('back guard and sign-out', () => {
  // Runs after the outer set-up, which has emptied the store, so these entries are present when
  // the shell is rendered.
  beforeEach(() => {
    store.set('access_token_name', 'tok');
    store.set('user_details', '{}');
    store.set('emailID', 'demo@lanthorpe.test');
    store.set('biometric', 'true');
  });

  it('asks on a back press; "Cancel" stays, "Logout" signs out', async () => {
    const user = userEvent.setup();
    const settings = find(ActivitySettingController);
    // Filled in beforehand so that an empty city at the end shows that sign-out clears the
    // settings controller as well.
    act(() => void (settings.city = 'Portland'));
    const stop = vi.spyOn(login, 'stopCountApi');
    renderShell('/dashboard');
    await screen.findByText('page /dashboard');

    act(() => void appRouter.back());
    expect(await screen.findByText('Are you sure you want to logout?', {}, SLOW)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Are you sure you want to logout?')).toBeNull();
    expect(location()).toBe('/dashboard');

    act(() => void appRouter.back());
    await user.click(await screen.findByRole('button', { name: 'Logout' }));
    await screen.findByText('sign-in page');
    expect(location()).toBe('/login');
    await waitFor(() => expect(store.has('access_token_name')).toBe(false));
    expect(store.has('user_details')).toBe(false);
    // Sign-out removes the token and the user details but keeps the e-mail and the biometric
    // choice.
    expect([store.get('emailID'), store.get('biometric')]).toEqual(['demo@lanthorpe.test', 'true']);
    expect([login.accessToken, login.displayName, login.isSignedIn]).toEqual(['', '', false]);
    expect(stop).toHaveBeenCalled();
    expect([settings.street, settings.city, settings.phoneNumber]).toEqual(['', '', '']);
    // The sign-in page is the bottom page now; the shell's question is gone with the shell.
    act(() => void appRouter.back());
    expect(screen.queryByText('Are you sure you want to logout?')).toBeNull();
  });

  // One back press is used up by closing the drawer, so no question follows. The drawer's own
  // "Logout" goes straight to sign-out, unlike the back press on the bottom page.
  it('a back press with the drawer open closes the drawer; "Logout" there signs out without asking', async () => {
    const user = userEvent.setup();
    renderShell('/help');
    await user.click(await screen.findByRole('button', { name: 'Open menu' }));
    act(() => void appRouter.back());
    expect(screen.getByRole('dialog', { name: 'Menu', hidden: true }).closest('[data-open]')).toHaveAttribute(
      'data-open',
      'false',
    );
    expect(screen.queryByText('Are you sure you want to logout?')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Open menu' }));
    await user.click(drawer().getByRole('button', { name: 'Logout' }));
    await screen.findByText('sign-in page');
    await waitFor(() => expect(store.has('access_token_name')).toBe(false));
  });
});
