/*
 * Renders the access request screen against a real controller whose loading call is stubbed, so
 * the tests set the list state themselves. Requests are put in by finishing the controller's list
 * with decoded JSON, which sends them through the same model code as a server answer. The revoke
 * and deny tests also replace the decision method, to answer at once or to check that it was not
 * called. Dialogs are drawn by a separate host, so tests that open one render the host beside the
 * view.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { find, lazyPut, resetContainer } from '../../../bindings/container';
import { DialogHost } from '../../../commonWidgets/dialogHost';
import { CareColors } from '../../../constants/careColors';
import { argb } from '../../../constants/colors';
import { AccessRequestController } from '../controller/accessRequestController';
import { AccessRequestResponse } from '../model/accessRequestResponse';
import { statusLook } from '../widgets/accessStatus';
import { AccessRequestView, NO_ACCESS_REQUEST_TEXT } from './AccessRequestView';

let controller: AccessRequestController;

beforeEach(() => {
  // The order matters: the container is emptied, the controller registered and then looked up. The
  // view finds this same instance later, so the spy has to be in place before anything renders and
  // loads.
  resetContainer();
  lazyPut(AccessRequestController, () => new AccessRequestController());
  controller = find(AccessRequestController);
  vi.spyOn(controller, 'getAccessReqApi').mockResolvedValue();
});

/**
 * The two dates differ in month and day, so a test can tell which of them a card or dialog shows.
 */
const REQUEST = {
  _id: 'r1',
  organization: { name: 'Northside Clinic', domain: 'northside.test' },
  requestedBy: { name: 'Dr. Quinn' },
  status: 'pending',
  createdAt: '2026-01-02T10:00:00.000Z',
  updatedAt: '2026-03-04T11:30:00.000Z',
};

/**
 * Finishing the list changes observable state, and `act` lets the view redraw before the test goes
 * on. The decoded list cannot be null here because an array is passed in.
 */
const show = (requests: unknown[]) =>
  act(() =>
    controller.list.finish(AccessRequestResponse.fromJson({ accessRequests: requests }).accessRequests!),
  );

const screenWithDialogs = () =>
  render(
    <>
      <AccessRequestView />
      <DialogHost />
    </>,
  );

describe('status badge', () => {
  // Letter case does not matter to the look. An unknown status such as 'expired' is shown
  // capitalized on the pending ground but offers no action, and an empty or null one reads "-".
  it.each([
    ['approved', 'Approved', CareColors.approvedGround, ['revoke']],
    ['REVOKED', 'Revoked', CareColors.revokedGround, []],
    ['denied', 'Denied', CareColors.deniedGround, []],
    ['PENDING', 'Pending', CareColors.pendingGround, ['accept', 'deny']],
    ['expired', 'Expired', CareColors.pendingGround, []],
    ['', '-', CareColors.pendingGround, []],
    [null, '-', CareColors.pendingGround, []],
  ])('%j reads "%s"', (status, text, ground, actions) => {
    expect(statusLook(status)).toMatchObject({ text, ground, actions });
  });
});

describe('AccessRequestView', () => {
  it('loads on opening; shows the empty face, and blank while loading', () => {
    const { container } = render(<AccessRequestView />);
    expect(controller.getAccessReqApi).toHaveBeenCalledTimes(1);
    expect(screen.getByText(NO_ACCESS_REQUEST_TEXT)).toBeInTheDocument();
    // Starting a load must take the empty text away, because nothing is known about the list until
    // the answer is in.
    act(() => controller.list.start());
    expect(screen.queryByText(NO_ACCESS_REQUEST_TEXT)).toBeNull();
    expect(container.querySelector('article')).toBeNull();
  });

  it('draws a card with "-" for what is missing and no decision for a request without an id', () => {
    render(<AccessRequestView />);
    // The second request is pending and would offer Accept and Deny, so its missing id is the one
    // reason it has no buttons.
    show([REQUEST, { status: 'pending' }]);
    const [full, bare] = screen.getAllByRole('article');
    expect(within(full).getByText('Pending')).toHaveStyle({ color: argb(CareColors.pendingText) });
    expect(
      within(full)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Accept', 'Deny']);
    // The pattern leaves the hour open and fixes the day, which comes from `updatedAt` (4 March)
    // and not from `createdAt` (2 January).
    expect(within(full).getByText(/^Requested Date: Mar 4, 2026, \d\d:30 [AP]M$/)).toBeInTheDocument();
    // The default normalizer trims the text it finds, so 'Requested Date: ' with its trailing
    // space would not match. The identity normalizer compares the text as drawn.
    for (const text of ['Domain : -', 'Requested By : -', 'Requested Date: '])
      expect(within(bare).getByText(text, { normalizer: (t) => t })).toBeInTheDocument();
    expect(within(bare).queryAllByRole('button')).toEqual([]);
  });

  it('asks before revoking, with the creation date; "Revoke" decides and closes, then reloads', async () => {
    // The stub calls `onDone` at once, as an answer would, so closing and reloading are exercised
    // without a server.
    const revoke = vi
      .spyOn(controller, 'getRevokeReqApi')
      .mockImplementation(async (_c, _id, onDone) => onDone());
    screenWithDialogs();
    show([{ ...REQUEST, status: 'approved' }]);
    await userEvent.click(screen.getByRole('button', { name: 'Revoke' }));
    const dialog = screen.getByRole('dialog', { name: 'Revoke Access' });
    // The dialog element is found at once, but its content is awaited for up to 8 seconds, which
    // is why the test has a limit of 15 seconds. The pattern only locates the paragraph; the full
    // `textContent` is then compared, spaces included.
    expect(
      (await within(dialog).findByText(/^Are you sure you want to revoke/, {}, { timeout: 8000 }))
        .textContent,
    ).toBe(
      'Are you sure you want to revoke access for Northside Clinic? They will no  longer be able to view your health records.',
    );
    expect(within(dialog).getByText(/^Requested on: Jan 2, 2026/)).toBeInTheDocument();
    // The search stays within the dialog because the card behind it has a "Revoke" button too.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Revoke' }));
    expect(revoke).toHaveBeenCalledWith(expect.anything(), 'r1', expect.any(Function));
    expect(screen.queryByRole('dialog')).toBeNull();
    // One load comes from opening the screen and the second from the finished decision.
    expect(controller.getAccessReqApi).toHaveBeenCalledTimes(2);
  }, 15_000);

  it('deny question without an organization leaves its blanks empty; Cancel sends nothing', async () => {
    const decide = vi.spyOn(controller, 'getAcceptDenyReqApi').mockResolvedValue();
    screenWithDialogs();
    show([{ _id: 'r2', status: 'pending', updatedAt: REQUEST.updatedAt }]);
    await userEvent.click(screen.getByRole('button', { name: 'Deny' }));
    const dialog = screen.getByRole('dialog', { name: 'Deny Access Request' });
    // Without an organization the name is an empty string, so the question ends in the space after
    // "for"; `textContent` keeps that space.
    expect(
      (await within(dialog).findByText(/^Are you sure want to deny/, {}, { timeout: 8000 })).textContent,
    ).toBe('Are you sure want to deny access for ');
    expect(within(dialog).getByText('Requested By : -')).toBeInTheDocument();
    expect(within(dialog).getByText(/^Requested on: Mar 4, 2026/)).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(decide).not.toHaveBeenCalled();
  }, 15_000);
  it('"Accept" and "Deny" clicked together in one event turn open one question; after it closes they answer again', async () => {
    screenWithDialogs();
    show([REQUEST]);
    const accept = screen.getByRole('button', { name: 'Accept' });
    const deny = screen.getByRole('button', { name: 'Deny' });
    // All three clicks fall into one `act`, so the guard has to refuse the later two by itself and
    // cannot count on a redraw that disables the buttons.
    act(() => {
      accept.click();
      accept.click();
      deny.click();
    });
    // The first tap wins: Accept opens the approval question, and neither the second Accept nor
    // the Deny adds another.
    expect(screen.getAllByRole('dialog').map((d) => d.getAttribute('aria-label'))).toEqual([
      'Approve Access Request',
    ]);
    const dialog = screen.getByRole('dialog');
    await userEvent.click(await within(dialog).findByRole('button', { name: 'Cancel' }, { timeout: 8000 }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Deny' }));
    expect(screen.getByRole('dialog', { name: 'Deny Access Request' })).toBeInTheDocument();
  }, 15_000);
});
