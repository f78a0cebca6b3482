import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import type { InAppWebViewEnd } from '../../../platform/inAppBrowser';
import { BANK_PAGE_FAILED } from '../controllers/walletBank';
import { bankPageReachedEnd, bankPageResult, OwlPayWebViewScreen } from './OwlPayWebViewScreen';

const view = vi.hoisted(() => ({
  native: false,
  ends: [] as { resolve: (how: InAppWebViewEnd) => void; reject: (error: Error) => void }[],
}));
const router = vi.hoisted(() => ({ canPop: true, pop: vi.fn(), go: vi.fn() }));

vi.mock('../../../platform/inAppBrowser', async (original) => ({
  ...(await original<typeof import('../../../platform/inAppBrowser')>()),
  inAppWebViewIsNative: () => view.native,
  openInAppWebView: () => new Promise((resolve, reject) => view.ends.push({ resolve, reject })),
}));
vi.mock('../../../routes/appRouter', () => ({
  appRouter: {
    canPop: () => router.canPop,
    pop: router.pop,
    go: router.go,
  },
}));

beforeEach(() => {
  view.native = false;
  view.ends = [];
  router.canPop = true;
  router.pop.mockReset();
  router.go.mockReset();
});

describe('bankPageReachedEnd', () => {
  it.each([
    ['https://api.test/patient-dashboard/wallet-balance?bank_linked=failed', true],
    ['https://api.test/patient-dashboard/wallet-balance?bank_linked=success', true],
    ['https://bank.test/step?result=success', true],
    ['https://other.test/successful', true],
    ['https://bank.test/Dashboard', false],
    ['https://bank.test/SUCCESS', false],
    ['https://bank.test/link', false],
  ])('%s: %s', (url, ends) => {
    expect(bankPageReachedEnd(url)).toBe(ends);
  });
});

describe('the ends of the native bank page', () => {
  it.each([
    ['the page reached its redirect page', 'closedByPage', true],
    ["the view's close button (or a device back the plugin reports alike)", 'closedByUser', true],
    ['a device back the plugin tells apart', 'closedBySystemBack', undefined],
  ] as const)('%s: %s', (_what, end, result) => {
    expect(bankPageResult(end)).toBe(result);
  });
});

describe('OwlPayWebViewScreen', () => {
  it.each([
    ['the redirect page', 'closedByPage', true],
    ["the view's close button", 'closedByUser', true],
    ['a device back told apart', 'closedBySystemBack', undefined],
  ] as const)('Android: ended by %s, it leaves with %s', async (_what, how, result) => {
    view.native = true;
    render(<OwlPayWebViewScreen url="https://bank.example.com/link" />);
    await waitFor(() => expect(view.ends).toHaveLength(1));
    view.ends[0].resolve(how);
    await waitFor(() => expect(router.pop).toHaveBeenCalledTimes(1));
    expect(router.pop).toHaveBeenCalledWith(result);
  });

  it('Android: a page the native view cannot open says so and leaves with no result', async () => {
    const toast = vi.spyOn(AppCommonData, 'showErrorToast').mockImplementation(() => {});
    view.native = true;
    render(<OwlPayWebViewScreen url="https://bank.example.com/link" />);
    await waitFor(() => expect(view.ends).toHaveLength(1));
    view.ends[0].reject(new Error('no view'));
    await waitFor(() => expect(router.pop).toHaveBeenCalledWith(undefined));
    expect(toast).toHaveBeenCalledWith(BANK_PAGE_FAILED);
  });

  it('browser: a sandboxed frame of another origin; its back button leaves with true, and again on a second tap', async () => {
    render(<OwlPayWebViewScreen url="https://bank.example.com/link" />);
    const frame = screen.getByTitle('Bank linking');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(router.pop.mock.calls).toEqual([[true], [true]]);
  });

  it('shows no frame for an address it may not load; with no page below, back goes to the wallet', async () => {
    router.canPop = false;
    render(<OwlPayWebViewScreen url="http://bank.example.com/link" />);
    expect(screen.queryByTitle('Bank linking')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect([router.pop.mock.calls, router.go.mock.calls]).toEqual([[], [['/payBalTab']]]);
  });
});
