/*
 * Draws the panel through which a patient shares access to their records: QR image, expiry, token
 * and the actions on them. It holds no state of its own; it reads the QR code controller and
 * redraws when the controller's fields change. The states are tested in a fixed order: loading
 * outside a dialog, failure, no code, and last the code itself. Buttons call the controller, whose
 * start of a request clears the old code and error and so moves the panel to another state. No
 * request is started by rendering, so the first fetch has to come from elsewhere.
 */
import { observer } from 'mobx-react-lite';
import { QRCodeSVG } from 'qrcode.react';
import { find } from '../../../bindings/container';
import { useScreenContext } from '../../../commonLoader/screenContext';
import { CloseIcon } from '../../../commonWidgets/icons';
import { LoadFailed } from '../../../commonWidgets/LoadFailed';
import { AppColors, argb } from '../../../constants/colors';
import { copyText } from '../../../platform/clipboard';
import { CommonFunctions } from '../../../utils/commonFunctions';
import { parseIso } from '../../../utils/dateFormat';
import { errorText, logger } from '../../../utils/logger';
import { QrCodeController } from '../controller/qrCodeController';
import { saveQrImage } from './qrImageSaver';
import { TapButton } from '../../../commonWidgets/TapButton';
import classes from './QrContainer.module.css';

export const QR_HEADING = 'QR Code Access';
export const QR_SUBHEADING =
  'Generate QR code for Healthcare Providers to scan and gain access to your health records';
const HOW_TO_USE =
  'Show this QR code to your healthcare provider. They can scan it with their device to automatically gain access to your health records. The QR code expires in 24 hours.';

/** True when `expiresAt` is a readable ISO date-time that now lies after; blank or unreadable is not expired. */
export function isQrExpired(expiresAt: string | null | undefined, now: Date = new Date()): boolean {
  if (typeof expiresAt !== 'string' || expiresAt.trim() === '') return false;
  const parsed = parseIso(expiresAt);
  // The comparison is strict: a code that expires at 12:00:00.000 still counts as valid at that
  // very instant and as expired one millisecond later. Passing `now` fixes the clock for a caller.
  return parsed !== null && now.getTime() > parsed.instant.getTime();
}

/**
 * A null text is copied as "". A failed copy ends in the log, which also keeps the promise, which
 * nobody awaits, from becoming an unhandled rejection.
 */
function copy(text: string | null): void {
  copyText(text ?? '').catch((error: unknown) => logger.warn(`Copy failed: ${errorText(error)}`));
}

/** Bytes a QR code of version 40 at level L holds in byte mode: the most any address may take. */
export const QR_MAX_BYTES = 2953;

/**
 * Counts UTF-8 bytes, not characters: 1500 times "é" has length 1500 but takes 3000 bytes and does
 * not fit, while exactly 2953 bytes do. The check is needed because the QR component throws during
 * rendering when its value is too long.
 */
const fitsQr = (text: string) => new TextEncoder().encode(text).length <= QR_MAX_BYTES;

function CloseButton({ onClose }: { onClose?: () => void }) {
  return (
    <div className={classes.closeRow}>
      <button type="button" className={classes.close} aria-label="Close" onClick={onClose}>
        <CloseIcon size={22} strokeWidth={2.2} />
      </button>
    </div>
  );
}

function Heading() {
  return (
    <>
      <h2 className={classes.heading}>{QR_HEADING}</h2>
      <p className={classes.subheading}>{QR_SUBHEADING}</p>
    </>
  );
}

export interface QrContainerProps {
  /** True inside the shell's dialog: shows a close icon, and the panel without a code while loading. */
  isDialog: boolean;
  /** Closes the dialog (with `isDialog` only). */
  onClose?: () => void;
}

/** The access code panel: the QR image, expiry, token and actions, or an offer to generate a code. */
export const QrContainer = observer(function QrContainer({ isDialog, onClose }: QrContainerProps) {
  const controller = find(QrCodeController);
  const ctx = useScreenContext();
  // Reading the fields here, during the observer's render, is what subscribes the panel to them.
  const { isLoading, qrUrl, token, expiresAt } = controller;
  // Stays below the hook call above, since React needs the same hooks on each render. Inside a
  // dialog the panel goes on instead, so that the dialog is not empty while loading.
  if (isLoading && !isDialog) return null;
  const frame = isDialog ? classes.panel : `${classes.panel} ${classes.card}`;

  // Has to come before the next check, which is also true after a failure and would hide the
  // message and the retry. Starting a request sets `loadError` to null, so this panel goes away as
  // soon as a retry begins.
  if (!controller.hasQrData && controller.loadError !== null) {
    return (
      <section className={frame} aria-label={QR_HEADING}>
        {isDialog && <CloseButton onClose={onClose} />}
        <Heading />
        <LoadFailed message={controller.loadError} onRetry={() => controller.retry(ctx)} />
      </section>
    );
  }

  // In a dialog this also covers a running request, as code and error are both cleared by then.
  // `hasQrData` asks for an address and an expiry only, so the token can still be null further
  // down.
  if (!controller.hasQrData) {
    return (
      <section className={frame} aria-label={QR_HEADING}>
        {isDialog && <CloseButton onClose={onClose} />}
        <Heading />
        <div className={classes.placeholder} aria-hidden="true">
          <svg viewBox="0 0 24 24" width="44" height="44">
            <g fill="none" stroke="currentColor" strokeWidth="1.8">
              <rect x="3" y="3" width="7" height="7" rx="1" />
              <rect x="14" y="3" width="7" height="7" rx="1" />
              <rect x="3" y="14" width="7" height="7" rx="1" />
              <path d="M14 14h3v3h-3zM20 14v1M14 20h3M20 18v3" />
            </g>
          </svg>
        </div>
        <p className={classes.emptyTitle}>No QR Code Generated</p>
        <p className={classes.emptyText}>
          Generate QR code to allow HealthCare providers to access your health Records
        </p>
        <TapButton className={classes.generate} onClick={() => controller.getQrGenerateApi(ctx)}>
          Generate QR Code
        </TapButton>
      </section>
    );
  }

  const common = new CommonFunctions();
  // Worked out against the clock at render time. It alone decides whether Regenerate is active, so
  // an unreadable expiry, which counts as not expired, keeps the button inactive.
  const expired = isQrExpired(expiresAt);
  // `hasQrData` has already ruled out null; the fallback is for the type checker, which cannot
  // narrow `qrUrl` through a getter. The size check on this value assumes level L without
  // boosting, so changing the level of the image means changing QR_MAX_BYTES too.
  const url = qrUrl ?? '';
  return (
    <section className={frame} aria-label={QR_HEADING}>
      {isDialog && <CloseButton onClose={onClose} />}
      <Heading />
      <div className={classes.qrBox}>
        {fitsQr(url) ? (
          <div role="img" aria-label="Access QR code" className={classes.qr}>
            <QRCodeSVG
              value={url}
              size={200}
              level="L"
              boostLevel={false}
              bgColor="transparent"
              fgColor={argb(AppColors.black)}
            />
          </div>
        ) : (
          <p className={classes.qrFailed}>This code is too long for a QR image. Use the token below.</p>
        )}
      </div>
      <div className={classes.expiry}>
        <p>Expires in</p>
        <p className={classes.expiryText}>{common.getQrCodeExpiryText(expiresAt ?? '')}</p>
        <p>{common.formatDateTimeMMMdyyhhmmaa(expiresAt ?? '')}</p>
      </div>
      <div className={classes.actions}>
        <button type="button" className={classes.outline} onClick={() => copy(qrUrl)}>
          Copy URL
        </button>
        <TapButton
          className={classes.primary}
          aria-disabled={!expired}
          data-active={expired}
          onClick={() => {
            // `aria-disabled` only announces the state and, unlike `disabled`, does not stop
            // clicks, so the handler has to test the expiry itself. Without this a tap would
            // replace a code that is still valid.
            if (expired) return controller.getQrGenerateApi(ctx);
          }}
        >
          Regenerate
        </TapButton>
      </div>
      <p className={classes.tokenLabel}>Token (for manual entry)</p>
      <div className={classes.tokenRow}>
        <span className={classes.token} data-testid="qr-token" title={token ?? ''}>
          {token ?? ''}
        </span>
        <button type="button" className={classes.small} onClick={() => copy(token)}>
          Copy
        </button>
        <button type="button" className={classes.small} onClick={() => void saveQrImage(qrUrl)}>
          Download Image
        </button>
      </div>
      <p className={classes.note}>
        <b>How to use: </b>
        {HOW_TO_USE}
      </p>
    </section>
  );
});
