// Double taps at the rhythms of real fingers, slow ones included, on every money button of the four
// chains (bill from the wallet, bill from the bank, top-up, on-ramp through Insufficient Balance). The
// second touch of a slow double tap lands where the next dialog's action appears: it must never send a
// transfer the patient saw for less than a second, nor skip Review Transfer Quote. Counted at the
// stand-in, with a timeline of the dialogs kept by the page.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { pageErrors, settled as pageSettled, shot } from '.';
import { countOf, markRequests, requestsSince } from './requests';
import { openPayments } from './navigate';
import { signIn } from './signIn';
import { doubleTap } from './touch';

const GAPS = [80, 150, 300, 550, 700, 1000];
const SEND_GUARD_MS = 1000;

interface Step {
  /** The dialog the step's action sits in (null: the screen itself). */
  dialog: string | null;
  action: (page: Page) => Locator;
  fill?: (page: Page) => Promise<void>;
}
interface Chain {
  name: string;
  email: string;
  /** Brings the screen where the chain starts. */
  open: (page: Page) => Promise<void>;
  steps: Step[];
  /** The dialog whose action sends the transfer, and the one that must come before it (if any). */
  sender: string;
  review: string | null;
  /** How many times the bill's details load (once per Pay, or none for a top-up). */
  details: number;
}

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
const inDialog = (name: string, button: string) => (page: Page) =>
  dialog(page, name).getByRole('button', { name: button, exact: true });
const billPay = (title: string) => (page: Page) =>
  page.getByRole('article', { name: title, exact: true }).getByRole('button', { name: /^Pay / });

const bankTail: Step[] = [
  {
    dialog: 'Create On-Ramp Transfer Quote',
    action: inDialog('Create On-Ramp Transfer Quote', 'Create Quote'),
  },
  { dialog: 'Review Transfer Quote', action: inDialog('Review Transfer Quote', 'Proceed with Transfer ->') },
  { dialog: 'Initiate Transfer', action: inDialog('Initiate Transfer', 'Initiate Transfer') },
];

export const CHAINS = [
  {
    name: 'bill from the wallet',
    email: 'wallet-sign@lanthorpe.test',
    open: async (page) => {
      await openPayments(page);
      await page.getByRole('button', { name: 'Create Harbor Wallet' }).click();
      await expect.poll(() => page.getByTestId('balance-card-amount').innerText()).toBe('$600.00');
    },
    steps: [
      { dialog: null, action: billPay('Emergency room visit') },
      { dialog: 'Confirm Payment', action: inDialog('Confirm Payment', 'Create Quote') },
      { dialog: 'Initiate Payment', action: inDialog('Initiate Payment', 'Initiate Transfer') },
    ],
    sender: 'Initiate Payment',
    review: null,
    details: 1,
  },
  {
    name: 'bill from the bank',
    email: 'wallet-ready@lanthorpe.test',
    open: openPayments,
    steps: [{ dialog: null, action: billPay('Lab work') }, ...bankTail],
    sender: 'Initiate Transfer',
    review: 'Review Transfer Quote',
    details: 1,
  },
  {
    name: 'top-up',
    email: 'wallet-ready@lanthorpe.test',
    open: async (page) => {
      await openPayments(page);
      await page.getByRole('tab', { name: 'Balance' }).click();
      await expect.poll(() => page.getByTestId('transfer-card').count()).toBe(4);
    },
    steps: [
      { dialog: null, action: (page) => page.getByRole('button', { name: 'Top Up' }) },
      {
        ...bankTail[0],
        fill: async (page) => {
          const amount = dialog(page, 'Create On-Ramp Transfer Quote').getByPlaceholder('0.00');
          if ((await amount.inputValue()) === '') await amount.fill('100');
        },
      },
      ...bankTail.slice(1),
    ],
    sender: 'Initiate Transfer',
    review: 'Review Transfer Quote',
    details: 0,
  },
  {
    name: 'on-ramp through Insufficient Balance',
    email: 'wallet-ready@lanthorpe.test',
    open: openPayments,
    steps: [
      { dialog: null, action: billPay('Emergency room visit') },
      { dialog: 'Insufficient Balance', action: inDialog('Insufficient Balance', 'Do On Ramp') },
      ...bankTail,
    ],
    sender: 'Initiate Transfer',
    review: 'Review Transfer Quote',
    details: 1,
  },
] as const satisfies readonly Chain[];

export type ChainName = (typeof CHAINS)[number]['name'];

interface Shown {
  label: string;
  opened: number;
  closed: number | null;
}

/** The page keeps the time each dialog opened and closed (wall-clock, as the test's own clock). */
async function keepDialogTimeline(page: Page): Promise<() => Promise<Shown[]>> {
  await page.evaluate(() => {
    const shown: { label: string; opened: number; closed: number | null }[] = [];
    const open = new Map<Element, (typeof shown)[number]>();
    const scan = () => {
      const now = Date.now();
      const present = new Set(
        Array.from(document.querySelectorAll('[role="dialog"]:not([aria-label="Menu"])')),
      );
      for (const element of present) {
        if (open.has(element)) continue;
        const entry = { label: element.getAttribute('aria-label') ?? '', opened: now, closed: null };
        open.set(element, entry);
        shown.push(entry);
      }
      for (const [element, entry] of open) {
        if (present.has(element)) continue;
        entry.closed = now;
        open.delete(element);
      }
    };
    new MutationObserver(scan).observe(document.body, { childList: true, subtree: true });
    (window as unknown as { shownDialogs: typeof shown }).shownDialogs = shown;
  });
  return () => page.evaluate(() => (window as unknown as { shownDialogs: Shown[] }).shownDialogs);
}

/** The dialog on top, or null (the dialog host's dialogs, not the drawer). */
const topDialog = (page: Page) =>
  page.evaluate(() => {
    const all = document.querySelectorAll('[role="dialog"]:not([aria-label="Menu"])');
    return all.length ? all[all.length - 1].getAttribute('aria-label') : null;
  });

/** The double taps at every gap on the money buttons of one chain. */
export function describeRetaps(name: ChainName): void {
  const chain: Chain = CHAINS.find((c) => c.name === name)!;
  describe(`double taps on every money button: ${chain.name}`, () => {
    it.each(GAPS)('%s ms apart: one quote, one transfer, each step on screen for its time', async (gap) => {
      const page = await signIn({ email: chain.email });
      await chain.open(page);
      const timeline = await keepDialogTimeline(page);
      const mark = await markRequests();
      const posted = async (path: string) => countOf(await requestsSince(mark), { path, method: 'POST' });
      const sentAt: number[] = [];
      page.on('request', (r) => {
        if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/owlpay/transfers'))
          sentAt.push(Date.now());
      });

      // Each round double-taps the action on screen; a second touch may take the next step itself (it then
      // came a second or more after that step's dialog opened).
      for (let round = 0; ; round++) {
        await pageSettled(page);
        if ((await posted('owlpay/transfers')) > 0) break;
        const open = await topDialog(page);
        const step = chain.steps.find((s) => s.dialog === open);
        if (!step || round > chain.steps.length) throw new Error(`stuck at ${open ?? 'the screen'}`);
        await step.fill?.(page);
        const action = step.action(page);
        await action.waitFor();
        await expect.poll(() => action.getAttribute('aria-disabled')).toBeNull();
        await doubleTap(page, action, gap);
      }
      await page.getByRole('status').filter({ hasText: 'Transfer initiated successfully' }).waitFor();
      await pageSettled(page);
      if (gap === 1000) await shot(page, `money-retaps-${chain.name.replace(/\W+/g, '-')}`);

      const since = await requestsSince(mark);
      expect(countOf(since, { path: 'owlpay/transfers/quotes', method: 'POST' })).toBe(1);
      expect(countOf(since, { path: 'owlpay/transfers', method: 'POST' })).toBe(1);
      expect(countOf(since, /^payments\/v2\/[0-9a-f]{24}$/)).toBe(chain.details);
      const shown = await timeline();
      // One dialog per step, one at a time.
      expect(shown.map((d) => d.label)).toEqual(chain.steps.slice(1).map((s) => s.dialog));
      for (let i = 1; i < shown.length; i++)
        expect(shown[i].opened).toBeGreaterThanOrEqual(shown[i - 1].closed!);
      const sender = shown.find((d) => d.label === chain.sender)!;
      expect(sentAt).toHaveLength(1);
      expect(sentAt[0] - sender.opened).toBeGreaterThanOrEqual(SEND_GUARD_MS);
      if (chain.review) {
        const review = shown.find((d) => d.label === chain.review)!;
        expect(sender.opened - review.opened).toBeGreaterThanOrEqual(SEND_GUARD_MS);
      }
      expect(pageErrors(page)).toEqual([]);
    });
  });
}
