/*
 * Draws the frame that stays in place while signed-in pages change inside it, and connects its
 * buttons to the login, notification and QR controllers. Controller state reaches the screen
 * through the MobX observer, while the drawer, the panel position, the biometric switch and the
 * version are local state. Back presses pass through two levels: an open notification panel
 * registers a layer that is closed first, and otherwise the root handler closes the drawer or asks
 * about logging out. Pages that open over their caller are drawn last, with the caller kept
 * mounted underneath.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useId, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useLocation, useOutlet } from 'react-router';
import { find } from '../../bindings/container';
import { useScreenContext } from '../../commonLoader/screenContext';
import { openLayer, showDialog } from '../../commonWidgets/dialogHost';
import { asset } from '../../constants/assets';
import { AppColors, argb } from '../../constants/colors';
import { Sconfig } from '../../constants/sconfig';
import { appRouter } from '../../routes/appRouter';
import { opensOverCaller } from '../../routes/paths';
import type { PlainPath } from '../../routes/routeTable';
import { AppVersionUtil } from '../../utils/appVersionUtil';
import { CommonFunctions } from '../../utils/commonFunctions';
import { errorText, logger } from '../../utils/logger';
import { ActivitySettingController } from '../accountsetting/controller/activitySettingController';
import { LoginController } from '../login/controller/loginController';
import { NotificationController } from '../notification/controller/notificationController';
import { QrCodeController } from '../qrCode/controller/qrCodeController';
import { QrContainer } from '../qrCode/widgets/QrContainer';
import { BottomBar } from './BottomBar';
import { LogoutDialog } from './LogoutDialog';
import { BELL_ICON, NotificationPanel } from './NotificationPanel';
import { ShellDrawer } from './ShellDrawer';
import { badgeText, panelWidth, pathForNotificationType } from './shellNav';
import { signOut, useShellPresence } from './signOut';
import { TapButton } from '../../commonWidgets/TapButton';
import classes from './MainShellScreen.module.css';

const LOGO = 'assets/lanth_images/app_new_logo.png';
const QR_ICON = 'assets/lanth_images/qr_code_icon.svg';

/** Opens the QR dialog: a white, rounded box with the access code panel. */
export function showQrDialog(): Promise<unknown> {
  return showDialog(
    (close) => (
      <div className={classes.qrDialog}>
        <QrContainer isDialog onClose={() => close()} />
      </div>
    ),
    { label: 'QR code', dismissible: true },
  );
}

/** The back button's question; "Logout" signs out. */
export async function askLogout(): Promise<void> {
  const confirmed = await showDialog<boolean>(
    (close) => <LogoutDialog onCancel={() => close(false)} onLogout={() => close(true)} />,
    { label: 'Logout', dismissible: true },
  );
  // Only a true answer signs out; "Cancel" gives false, and a dismissal without a value would
  // count the same.
  if (confirmed) await signOut();
}

/** The frame around every signed-in screen: header, the current page, the bottom bar and the end drawer. */
export const MainShellScreen = observer(function MainShellScreen() {
  // The initializer runs once per mount, so the controllers stay the same across renders and the
  // effect depending on login does not run again.
  const [controllers] = useState(() => ({
    login: find(LoginController),
    notification: find(NotificationController),
    qr: find(QrCodeController),
    settings: find(ActivitySettingController),
  }));
  const { login, notification, qr } = controllers;
  const ctx = useScreenContext();
  const { pathname, search } = useLocation();
  const location = `${pathname}${search}`;
  useShellPresence();

  // A page that opens over its caller is drawn above the last other page, which stays mounted below it
  // (same element, same place in the tree) and is simply shown again when the page on top pops.
  const outlet = useOutlet();
  const over = opensOverCaller(pathname);
  const below = useRef<ReactNode>(null);
  // Going from "/dashboard" to a page that opens over it leaves the dashboard's element in the
  // ref, since the ref is written only for ordinary pages. If the first page shown is itself such
  // a page, the ref is still null and the area below is empty.
  if (!over) below.current = outlet;

  const [biometricOn, setBiometricOn] = useState(false);
  const [version, setVersion] = useState('');
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [panelTop, setPanelTop] = useState<number | null>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  const bellRef = useRef<HTMLButtonElement>(null);
  const badgeId = useId();
  // The back handler is registered once and would otherwise keep seeing the drawer as closed, its
  // value on the first render. The ref gives it the current one.
  const drawerOpenRef = useRef(false);
  drawerOpenRef.current = drawerOpen;

  // The live flag drops answers that arrive after unmounting. When the version cannot be read, it
  // stays empty and the failure is only logged.
  useEffect(() => {
    let live = true;
    void login.isBiometricEnabled().then((on) => {
      if (live) setBiometricOn(on);
    });
    AppVersionUtil.getVersion().then(
      (text) => live && setVersion(text),
      (error: unknown) => logger.warn(`Version unknown: ${errorText(error)}`),
    );
    return () => {
      live = false;
    };
  }, [login]);

  // A back press on the bottom page closes the drawer when it is open, else asks whether to sign out.
  useEffect(
    () =>
      appRouter.setRootBackHandler(() => {
        if (drawerOpenRef.current) setDrawerOpen(false);
        else void askLogout();
      }),
    [],
  );

  const toggleBiometric = async () => {
    const next = !biometricOn;
    // Stored before the switch moves, so a failed write leaves the switch showing the former
    // choice.
    await login.setBiometricEnabled(next);
    setBiometricOn(next);
  };

  // Kept stable because the effect below depends on it: a new function on every render would
  // remove and reopen the layer each time.
  const removeOverlay = useCallback(() => setPanelTop(null), []);
  const panelOpen = panelTop !== null;
  // While the panel is open, back closes it first, as it closes a dialog.
  useEffect(() => (panelOpen ? openLayer(removeOverlay) : undefined), [panelOpen, removeOverlay]);

  // The request is not awaited, so the panel opens at once and shows the list's loading state.
  // Closing by the bell sends no request.
  const togglePanel = () => {
    if (panelTop !== null) {
      removeOverlay();
      return;
    }
    void notification.getNotificationApi(ctx);
    const bell = bellRef.current?.getBoundingClientRect();
    const root = rootRef.current?.getBoundingClientRect();
    // The position is relative to the shell, 8 pixels below the bell: with the bell at 120, the
    // shell at 100 and a bell height of 40, the top is 68. If either cannot be measured, 64 is
    // used.
    setPanelTop(bell && root ? bell.top - root.top + bell.height + 8 : 64);
  };

  const onRowTap = async (index: number) => {
    const tapped = notification.notificationList[index];
    if (!tapped) return;
    if (tapped.isUnread) {
      removeOverlay();
      await notification.getReadNotificationApi(ctx, tapped.id);
    }
    // Looked up again because the request may have changed or shortened the list. An item that was
    // unread leads to its page only if it now counts as read; one that was already read comes here
    // directly.
    const now = notification.notificationList[index];
    if (!now) return;
    if (now.isRead) {
      removeOverlay();
      void appRouter.go(pathForNotificationType(now.type));
    }
  };

  const markAllUnreadAsRead = async () => {
    removeOverlay();
    // The unread items are collected before the first request, so changes to the list meanwhile do
    // not disturb the loop. Requests go out one after another, in list order; with nothing unread,
    // only the count is fetched.
    const unread = notification.notificationList.filter((n) => n.isUnread);
    if (unread.length === 0) {
      await login.getCountApi(ctx);
    } else {
      for (const n of unread) await notification.getReadNotificationApi(ctx, n.id);
    }
    notification.refreshList();
  };

  const openQr = async () => {
    await qr.getQrCodeRecordsApi(ctx);
    // The shell may have been left while the request ran, and the dialog must not open over
    // another screen then.
    if (ctx.mounted) void showQrDialog();
  };

  const navigateFromDrawer = (path: PlainPath) => {
    setDrawerOpen(false);
    void appRouter.go(path);
  };

  const badge = badgeText(login.unreadCount);
  const initials = new CommonFunctions().getInitials(login.displayName);
  const palette = {
    '--shell-ground': argb(AppColors.shellGround),
    '--bar-black': argb(AppColors.barBlack),
    '--avatar-grey': argb(AppColors.avatarGrey),
    '--badge-red': argb(AppColors.badgeRed),
  } as CSSProperties;

  // While a page lies on top, the main area is inert, so the page kept below cannot take focus or
  // taps. The page on top comes last in the tree, after the bar and the drawer. An empty badge
  // text leaves out both the badge and the bell's description.
  return (
    <div ref={rootRef} className={classes.shell} style={palette} data-testid="main-shell">
      <header className={classes.header}>
        <img src={asset(LOGO)} alt="Lanthorpe" className={classes.logo} />
        <span className={classes.spacer} />
        <TapButton className={classes.iconButton} aria-label="QR code" onClick={openQr}>
          <span className={classes.iconFrame}>
            <img src={asset(QR_ICON)} alt="" className={classes.headerIcon} />
          </span>
        </TapButton>
        <button
          ref={bellRef}
          type="button"
          className={classes.iconButton}
          aria-label="Notifications"
          aria-describedby={badge ? badgeId : undefined}
          aria-expanded={panelTop !== null}
          onClick={togglePanel}
        >
          <span className={classes.iconFrame}>
            <img src={asset(BELL_ICON)} alt="" className={classes.headerIcon} />
            {badge && (
              <span id={badgeId} className={classes.badge} data-testid="notification-badge">
                {badge}
              </span>
            )}
          </span>
        </button>
        <button
          type="button"
          className={classes.avatar}
          aria-label="Open menu"
          onClick={() => setDrawerOpen(true)}
        >
          <span className={classes.avatarCircle}>{initials}</span>
        </button>
      </header>
      <main className={classes.content} inert={over || undefined}>
        {over ? below.current : outlet}
      </main>
      <BottomBar location={location} />
      {panelTop !== null && (
        <NotificationPanel
          top={panelTop}
          width={panelWidth(Sconfig.screenWidth)}
          height={Sconfig.screenHeight / 2}
          onDismiss={removeOverlay}
          onRowTap={onRowTap}
          onMarkAll={markAllUnreadAsRead}
          onRetry={() => notification.getNotificationApi(ctx)}
        />
      )}
      <ShellDrawer
        open={drawerOpen}
        location={location}
        biometricOn={biometricOn}
        version={version}
        onClose={() => setDrawerOpen(false)}
        onToggleBiometric={() => void toggleBiometric()}
        onNavigate={navigateFromDrawer}
        onLogout={signOut}
      />
      {over && outlet}
    </div>
  );
});
