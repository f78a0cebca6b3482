// Sign-out forgets the patient: after one patient signs out and another signs in on the same phone, none
// of the first patient's records, activities, notifications or QR code shows, also while the second
// patient's requests are still running and after the first patient's late answers have come in.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import {
  DEMO,
  nextFrames,
  openGate,
  pageErrors,
  setScenario,
  shot,
  standinGates,
  standinReset,
} from './support';
import { signIn } from './support/signIn';
import { healthRecordsFor } from '../standin/data/healthRecords.mjs';
import { loader, onPath } from './support/navigate';

beforeEach(async () => {
  await standinReset();
});

const DEMO_COUNT = healthRecordsFor('demo', 0).length;
// "nofhir" is the fourth seeded account, with a shorter history.
const NOFHIR_COUNT = healthRecordsFor('nofhir', 3).length;

const tabs = (page: Page) => page.getByRole('navigation', { name: 'Main tabs' });
const drawer = (page: Page) => page.getByRole('dialog', { name: 'Menu' });
const recordsCard = (page: Page) => page.getByRole('button', { name: /^Health Records/ });
const activities = (page: Page) =>
  page.getByRole('region', { name: 'Recent Activities' }).getByRole('listitem');
const panel = (page: Page) => page.getByRole('region', { name: 'Notifications panel' });

async function closePanel(page: Page) {
  await page.getByTestId('notification-panel-dismiss').click({ position: { x: 5, y: 5 } });
  await expect.poll(() => panel(page).count()).toBe(0);
}

async function fromDrawer(page: Page, name: string) {
  await expect.poll(() => loader(page).count(), { timeout: 20_000 }).toBe(0);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await drawer(page).getByRole('button', { name, exact: true }).click();
}

/** Resolves once the answer to `request` has come in whole (or the request failed). */
async function answered(request: Request): Promise<void> {
  const response = await request.response();
  await response?.finished();
}

describe('sign-out', () => {
  it('shows the next patient none of the previous one, while requests run and after late answers', async () => {
    // The first patient, with everything loaded: records, activities, notifications, QR code.
    const page = await signIn();
    await expect.poll(() => recordsCard(page).innerText()).toContain(String(DEMO_COUNT));
    await expect.poll(() => activities(page).count()).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Notifications' }).click();
    await expect
      .poll(() =>
        panel(page)
          .getByRole('button', { name: /Appointment confirmed/ })
          .count(),
      )
      .toBe(1);
    await closePanel(page);
    await fromDrawer(page, 'QR Code');
    await onPath(page, '/qrcode');
    const demoToken = await page.getByTestId('qr-token').innerText();
    expect(demoToken).toMatch(/^[0-9A-F]{8}$/);

    // From now on the first patient's next answers wait at the stand-in's gate "first", the second
    // patient's at the gate "second"; the test opens each gate when it wants those answers to come in.
    const held = (path: string) => [
      { path, gate: 'first', times: 1 },
      { path, gate: 'second' },
    ];
    await setScenario({
      fail: [
        ...held('health-records'),
        ...held('activities'),
        // The first patient's code goes through: it comes first and hides the loader, so that sign-out
        // can be tapped.
        { path: 'patients/qr-code', times: 1 },
        { path: 'patients/qr-code', gate: 'second' },
        { path: 'notifications', method: 'GET', gate: 'second' },
      ],
    });
    // Back to the dashboard, which asks for the records, activities and code again, then sign out while
    // the records and activities are still on their way.
    const firstPatientAsks = (['health-records', 'activities'] as const).map((path) =>
      page.waitForRequest((r) => new URL(r.url()).pathname.endsWith(`/api/${path}`)),
    );
    await tabs(page).getByRole('button', { name: 'Dashboard', exact: true }).click();
    await onPath(page, '/dashboard');
    const lateRequests = await Promise.all(firstPatientAsks);
    await expect.poll(async () => (await standinGates()).first?.waiting).toBe(2);
    await fromDrawer(page, 'Logout');
    await onPath(page, '/login');

    // The second patient, while every one of their requests is still on its way, and after the first
    // patient's late answers have come in.
    await signIn(page, { email: DEMO.noFhir });
    expect(await openGate('first')).toBe(2);
    await Promise.all(lateRequests.map(answered));
    await nextFrames(page);
    expect(await recordsCard(page).innerText()).toContain('...');
    expect(await activities(page).count()).toBe(0);
    await shot(page, 'signout-next-patient-dashboard');

    // The loader overlay keeps taps out while the second patient's requests run; the test reaches the
    // records screen and the panel under it directly, to see what they would show meanwhile.
    expect(await loader(page).count()).toBe(1);
    await tabs(page).getByRole('button', { name: 'Record', exact: true }).dispatchEvent('click');
    await onPath(page, '/record');
    expect(await page.getByRole('tabpanel').getByRole('status').innerText()).toContain('Loading records');
    expect(await page.getByTestId('summary-total').count()).toBe(0);
    await shot(page, 'signout-next-patient-records');

    await page.getByRole('button', { name: 'Notifications' }).dispatchEvent('click');
    await expect.poll(() => panel(page).count()).toBe(1);
    expect(
      await panel(page)
        .getByRole('button', { name: /Appointment confirmed/ })
        .count(),
    ).toBe(0);
    await shot(page, 'signout-next-patient-notifications');

    // Their own answers, once they arrive.
    await openGate('second');
    const appointment = panel(page).getByRole('button', { name: /Appointment confirmed/ });
    await expect.poll(() => appointment.count(), { timeout: 20_000 }).toBe(1);
    await closePanel(page);
    expect(NOFHIR_COUNT).not.toBe(DEMO_COUNT);
    await expect
      .poll(() => page.getByTestId('summary-total').innerText(), { timeout: 20_000 })
      .toBe(String(NOFHIR_COUNT));
    await fromDrawer(page, 'QR Code');
    await onPath(page, '/qrcode');
    await expect.poll(() => page.getByTestId('qr-token').count(), { timeout: 20_000 }).toBe(1);
    expect(await page.getByTestId('qr-token').innerText()).not.toBe(demoToken);
    expect(pageErrors(page)).toEqual([]);
  }, 90_000);
});
