import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bankPageReachedEnd, OwlPayWebViewScreen } from './OwlPayWebViewScreen';

const view = vi.hoisted(() => ({
  native: false,
  ends: [] as ((how: 'closedByPage' | 'closedByUser') => void)[],
}));
const router = vi.hoisted(() => ({ canPop: true, pop: vi.fn(), go: vi.fn() }));

vi.mock('../../../platform/inAppBrowser', async (original) => ({
  ...(await original<typeof import('../../../platform/inAppBrowser')>()),
  inAppWebViewIsNative: () => view.native,
  openInAppWebView: () => new Promise((resolve) => view.ends.push(resolve)),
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

describe('OwlPayWebViewScreen', () => {
  it.each([
    ['the redirect page', 'closedByPage', true],
    ["the view's close or the device's back", 'closedByUser', undefined],
  ] as const)('Android: ended by %s, it leaves with %s', async (_what, how, result) => {
    view.native = true;
    render(<OwlPayWebViewScreen url="https://bank.example.com/link" />);
    await waitFor(() => expect(view.ends).toHaveLength(1));
    view.ends[0](how);
    await waitFor(() => expect(router.pop).toHaveBeenCalledTimes(1));
    expect(router.pop).toHaveBeenCalledWith(result);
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
