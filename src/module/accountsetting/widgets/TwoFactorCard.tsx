/*
 * Shows whether two-factor sign-in is on and lets the user turn it on or off. Enabling asks the
 * controller for a setup, and while showTwoFactorSetup is set the card's body is replaced by a
 * panel with the QR image, the secret as text and a field for the first code. Verifying passes
 * that code to the controller, whose state then decides what the card draws next. The typed code
 * is the panel's own state; status, setup and message belong to the controller.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { LoadFailed } from '../../../commonWidgets/LoadFailed';
import { copyText } from '../../../platform/clipboard';
import { logger } from '../../../utils/logger';
import { hideKeyboard } from '../../../commonWidgets/form/keyboard';
import type { ActivitySettingController } from '../controller/activitySettingController';
import type { TwoFASetupResponse } from '../model/twoFASetupResponse';
import { WarningIcon } from './accountIcons';
import shared from './accountWidgets.module.css';
import { TapButton } from '../../../commonWidgets/TapButton';
import classes from './TwoFactorCard.module.css';

/** The QR image's data when the setup answer carries readable base64 after its last comma, else null. */
export function qrImageData(setup: TwoFASetupResponse | null): string | null {
  // Covers both a missing setup and a setup without an image, so the caller has a single null
  // case.
  const data = setup?.qrImageBase64 ?? null;
  if (data === null) return null;
  try {
    // The decoded result is used only as a test; the text itself is returned unchanged for the
    // image's data URL. "AAAA" decodes to three characters and is returned, an empty text gives
    // null, and a single "A" makes atob throw and so gives null too. A text still carrying a
    // "data:" prefix would also throw, on its colon.
    return atob(data) === '' ? null : data;
  } catch {
    return null;
  }
}

function BuildQr({ setup }: { setup: TwoFASetupResponse | null }) {
  const data = qrImageData(setup);
  // Remembers which data failed to draw, not merely that something failed. Valid base64 need not
  // be a valid image, so onError stores the data here and the note replaces the image; a later
  // setup with different data no longer matches and is tried afresh.
  const [broken, setBroken] = useState<string | null>(null);
  return (
    <div className={classes.qrBox}>
      {data === null || broken === data ? (
        <span className={classes.qrMissing}>QR not available</span>
      ) : (
        <img
          className={classes.qr}
          src={`data:image/png;base64,${data}`}
          alt="Two-factor setup QR code"
          onError={() => setBroken(data)}
        />
      )}
    </div>
  );
}

/**
 * The panel for finishing a setup. It is mounted only while showTwoFactorSetup is set, so
 * cancelling or finishing drops the half-typed code with it.
 */
const SetupPanel = observer(function SetupPanel({
  controller: c,
  context,
}: {
  controller: ActivitySettingController;
  context: ScreenContext;
}) {
  const [code, setCode] = useState('');
  // Empty until a setup is there, so the row and the copy button can be drawn without a null
  // check.
  const secret = c.twoFactorSetup?.secret ?? '';

  // The clipboard can refuse, for example when the browser denies permission. The error is caught
  // here because the click handler discards the promise, and it would otherwise surface as an
  // unhandled rejection.
  const copy = async () => {
    try {
      await copyText(secret);
    } catch {
      // Logs the event alone; the secret must stay out of the message.
      logger.warn('Copying the two-factor secret was refused');
    }
  };

  const verify = () => {
    hideKeyboard();
    // The input cuts its text to six characters, so passing this test means exactly six. "12345"
    // stops here with a toast and stays in the field for completion.
    if (code.length < 6) {
      AppCommonData.showErrorToast('Please enter sent verification code ');
      return;
    }
    // Empties the field before the request, so a refused code must be typed again. The call below
    // still sends the old value, because code is a constant of this render: with "123456" typed,
    // "123456" is sent.
    setCode('');
    return c.get2faVerify(context, code);
  };

  return (
    <div className={classes.panel}>
      <h3 className={classes.panelTitle}>Scan Qr Code</h3>
      <p className={shared.cardText}>
        Scan this QR code with your authenticator app (Google Authenticator,Authy,Microsoft Authenticator,
        etc.
      </p>
      <BuildQr setup={c.twoFactorSetup} />
      <h3 className={classes.panelTitle}>Manual Entry Secret</h3>
      <div className={classes.secretRow}>
        <span className={classes.secret} data-testid="two-factor-secret">
          {secret}
        </span>
        <button
          type="button"
          className={shared.whiteButton}
          aria-label="Copy secret"
          onClick={() => void copy()}
        >
          Copy
        </button>
      </div>
      <p className={shared.cardText}>
        If you Can&apos;t scan the QR code, enter this secreat manually in your authenticator app
      </p>
      <hr className={shared.divider} />
      <h3 className={classes.panelTitle}>Verify Setup</h3>
      <p className={shared.cardText}>Enter the 6 digit code from your authenticator app to complete setup</p>
      <div className={classes.verifyRow}>
        <input
          className={classes.codeInput}
          value={code}
          placeholder="000000"
          inputMode="numeric"
          enterKeyHint="done"
          maxLength={6}
          aria-label="Authenticator code"
          onChange={(e) => setCode(e.target.value.slice(0, 6))}
          onKeyDown={(e) => {
            // Enter only puts the keyboard away; the code is sent by the button alone.
            if (e.key === 'Enter') hideKeyboard();
          }}
        />
        <TapButton className={shared.blueButton} onClick={verify}>
          Verify &amp; Enable
        </TapButton>
        <button type="button" className={shared.whiteButton} onClick={() => c.hideTwoFactorSetup()}>
          Cancel
        </button>
        {c.twoFactorMessage !== '' && (
          <span className={classes.message} role="alert">
            {c.twoFactorMessage}
          </span>
        )}
      </div>
    </div>
  );
});

/** The two-factor card of the account screen: the state, enabling with its setup panel, disabling. */
export const TwoFactorCard = observer(function TwoFactorCard({
  controller: c,
  context,
}: {
  controller: ActivitySettingController;
  context: ScreenContext;
}) {
  // The setup panel is tested first on purpose: if the status were to load or fail while it is
  // open, testing that first would unmount the panel and lose the typed code. After it come the
  // error with its retry, then loading, and the on/off button last, so the button is not offered
  // while the state is unknown.
  let body;
  if (c.showTwoFactorSetup) {
    body = <SetupPanel controller={c} context={context} />;
  } else if (c.twoFactorStatus.error !== null) {
    body = <LoadFailed message={c.twoFactorStatus.error} onRetry={() => c.get2faStatusApi(context)} />;
  } else if (c.twoFactorStatus.loading) {
    body = <p className={shared.loading}>Checking two-factor authentication…</p>;
  } else {
    body = (
      <>
        {!c.twoFactorEnabled && (
          <div className={shared.warning}>
            <span className={shared.warningIcon}>
              <WarningIcon size={20} />
            </span>
            <span className={shared.keepBlanks}>
              <b>Two -Factor Authentication is not Enabled</b>
              {
                "Enable 2FA to add extra layout of security  to your account. You'll need an authenticatior app on your phone."
              }
            </span>
          </div>
        )}
        <TapButton
          className={`${shared.blueButton} ${classes.toggle}`}
          onClick={() => (c.twoFactorEnabled ? c.get2faDisable(context) : c.get2faSetupApi(context))}
        >
          {c.twoFactorEnabled ? 'Disable 2FA ' : 'Enable 2FA'}
        </TapButton>
      </>
    );
  }
  return (
    <section className={shared.card} aria-label="Two-Factor Authentication">
      <h2 className={shared.cardTitle}>Two-Factor Authentication</h2>
      <p className={shared.cardText}>
        Add an extra layer of security to your account using an authenticator app
      </p>
      {body}
    </section>
  );
});
