/*
 * Checks the QR panel through what a user sees and clicks, along with the expiry rule it relies
 * on. Each test gets a new controller from the container, the same instance the panel finds, and
 * feeds it answers as JSON text. Generating, copying and image saving are replaced by mocks, so
 * the tests look at which calls the buttons make and not at their effects.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { find, lazyPut, resetContainer } from '../../../bindings/container';
import { QrCodeController } from '../controller/qrCodeController';
import { QR_MAX_BYTES, QrContainer, isQrExpired } from './QrContainer';

/**
 * vi.mock is moved above the imports, so the objects its factories return must be created with
 * vi.hoisted to exist by then.
 */
const clipboard = vi.hoisted(() => ({ copyText: vi.fn<(text: string) => Promise<void>>() }));
vi.mock('../../../platform/clipboard', () => clipboard);
const saver = vi.hoisted(() => ({ saveQrImage: vi.fn<(url: string | null) => Promise<void>>() }));
vi.mock('./qrImageSaver', () => saver);

let qr: QrCodeController;
beforeEach(() => {
  vi.clearAllMocks();
  clipboard.copyText.mockResolvedValue();
  saver.saveQrImage.mockResolvedValue();
  // The container is emptied before registering, so no code or loading state carries over from the
  // previous test.
  resetContainer();
  lazyPut(QrCodeController, () => new QrCodeController());
  qr = find(QrCodeController);
  // The spy has to sit on the instance that the container hands out, which is why find runs first.
  // It also keeps button clicks from sending a request.
  vi.spyOn(qr, 'getQrGenerateApi').mockResolvedValue();
});

const inMinutes = (m: number) => new Date(Date.now() + m * 60_000).toISOString();
function answer(fields: Record<string, unknown>) {
  // act lets the re-render caused by the changed controller finish before the test looks at the
  // page.
  act(() => qr.applyAnswer(JSON.stringify(fields)));
}

describe('isQrExpired', () => {
  // Missing or unreadable expiry texts count as not expired. With the clock at 10:00:00.500, an
  // expiry of 10:00:00 has passed by half a second, while 10:00:01 is still ahead.
  it.each([
    [null, false],
    ['', false],
    ['soon', false],
    ['2025-01-01T10:00:00Z', true],
    ['2025-01-01T09:59:59Z', true],
    ['2025-01-01T10:00:01Z', false],
  ])('%j at 10:00:00.500 UTC is expired: %s', (expiresAt, expired) => {
    expect(isQrExpired(expiresAt, new Date('2025-01-01T10:00:00.500Z'))).toBe(expired);
  });
});

describe('QrContainer', () => {
  it('shows nothing on the screen while loading, and the panel without a code in the dialog', () => {
    // No answer has been applied, so the controller is still in its starting state with isLoading
    // true.
    const { container, rerender } = render(<QrContainer isDialog={false} />);
    expect(container).toBeEmptyDOMElement();
    rerender(<QrContainer isDialog />);
    expect(screen.getByText('No QR Code Generated')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Close' })).toBeInTheDocument();
  });

  it('offers "Generate QR Code" when the answer has no address or expiry', async () => {
    const user = userEvent.setup();
    // The address is present but the expiry is empty, and that alone makes hasQrData false.
    answer({ qrUrl: 'https://share.test/x', token: 'T', expiresAt: '' });
    render(<QrContainer isDialog={false} />);
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Generate QR Code' }));
    expect(qr.getQrGenerateApi).toHaveBeenCalledTimes(1);
  });

  it('holds "Regenerate" at half opacity until the code has expired', async () => {
    const user = userEvent.setup();
    answer({ qrUrl: 'https://share.test/x', token: 'T', expiresAt: inMinutes(90) });
    const { unmount } = render(<QrContainer isDialog={false} />);
    expect(screen.getByText('about 1 hr')).toBeInTheDocument();
    const regenerate = screen.getByRole('button', { name: 'Regenerate' });
    // The button is marked with aria-disabled, so the click below is still tried to show that it
    // starts nothing.
    expect(regenerate).toHaveAttribute('aria-disabled', 'true');
    await user.click(regenerate);
    expect(qr.getQrGenerateApi).not.toHaveBeenCalled();
    // Removes the first panel; with two on the page, the lookup of a single "Regenerate" button
    // would fail.
    unmount();

    answer({
      qrUrl: 'https://share.test/x',
      token: 'T',
      expiresAt: new Date(Date.now() - 1000).toISOString(),
    });
    render(<QrContainer isDialog={false} />);
    expect(screen.getByText('Expired')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Regenerate' }));
    expect(qr.getQrGenerateApi).toHaveBeenCalledTimes(1);
  });

  it('copies the address and the token (empty when absent) and hands the address to the image saver', async () => {
    const user = userEvent.setup();
    answer({ qrUrl: 'https://share.test/x', expiresAt: inMinutes(60 * 30) });
    render(<QrContainer isDialog />);
    // A plain string matches any text containing it, so an anchored pattern is needed to prove the
    // element is empty.
    expect(screen.getByTestId('qr-token')).toHaveTextContent(/^$/);
    await user.click(screen.getByRole('button', { name: 'Copy URL' }));
    await user.click(screen.getByRole('button', { name: 'Copy' }));
    // The answer had no token, so the second copy passes an empty string instead of null. The name
    // "Copy" is matched in full and does not pick up "Copy URL".
    expect(clipboard.copyText.mock.calls).toEqual([['https://share.test/x'], ['']]);
    await user.click(screen.getByRole('button', { name: 'Download Image' }));
    expect(saver.saveQrImage).toHaveBeenCalledWith('https://share.test/x');
    expect(screen.getByRole('img', { name: 'Access QR code' }).querySelector('svg')).toHaveAttribute(
      'height',
      '200',
    );
  });

  it('shows a notice instead of an image for an address too long for any QR code', () => {
    // The 19 characters before the filler put the address 19 bytes over QR_MAX_BYTES. The token
    // must still be shown, since it does not depend on the image.
    answer({ qrUrl: `https://share.test/${'x'.repeat(QR_MAX_BYTES)}`, token: 'T', expiresAt: inMinutes(60) });
    render(<QrContainer isDialog={false} />);
    expect(screen.queryByRole('img', { name: 'Access QR code' })).toBeNull();
    expect(screen.getByText(/too long for a QR image/)).toBeInTheDocument();
    expect(screen.getByTestId('qr-token')).toHaveTextContent('T');
  });
});
