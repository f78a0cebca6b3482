/*
 * Draws the signed-in user's menu and reports every choice through callbacks, keeping no state of
 * its own. The name and email come from `LoginController`; the open state, location, biometric
 * flag and version come from the parent. The drawer stays in the document when closed, so `open`
 * also has to switch off focus, clicks and screen reader access. The destinations are built from
 * `DRAWER_ITEMS`, while "Logout" is a separate last entry because it runs an action instead of
 * opening a path.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { find } from '../../bindings/container';
import { useHeldFocus } from '../../commonWidgets/heldFocus';
import { AppColors, argb } from '../../constants/colors';
import { CommonFunctions } from '../../utils/commonFunctions';
import { LoginController } from '../login/controller/loginController';
import { MaskIcon } from './MaskIcon';
import { DRAWER_ITEMS, SIGN_OUT_ICON, isDrawerItemSelected } from './shellNav';
import type { PlainPath } from '../../routes/routeTable';
import { TapButton } from '../../commonWidgets/TapButton';
import classes from './ShellDrawer.module.css';

export interface ShellDrawerProps {
  open: boolean;
  /**
   * Compared whole with each item's path, so "/record?x=1" highlights nothing here, although
   * `selectedTabIndex` still gives 1 for it.
   */
  location: string;
  /**
   * The switch shows this value only. A tap calls `onToggleBiometric`, and the knob stays where it
   * was until the parent passes a new value.
   */
  biometricOn: boolean;
  version: string;
  onClose: () => void;
  onToggleBiometric: () => void;
  /**
   * Choosing a destination calls this and not `onClose`, so closing the drawer after a choice is
   * up to the parent.
   */
  onNavigate: (path: PlainPath) => void;
  onLogout: () => Promise<unknown> | unknown;
}

/** The switch of "Enable Biometric": green with the knob right when on, grey with the knob left when off. */
function BiometricSwitch({ on, onToggle }: { on: boolean; onToggle: () => void }) {
  // `onToggle` gets no new value from here; the owner works it out from its own state.
  // `type="button"` keeps a click from submitting a surrounding form.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label="Enable Biometric"
      className={classes.switch}
      data-on={on}
      style={{ background: argb(on ? AppColors.switchOn : AppColors.switchOff) }}
      onClick={onToggle}
    >
      <span className={classes.knob} />
    </button>
  );
}

/** The end drawer: profile card, biometric switch, the destinations, "Logout" and the version. */
export const ShellDrawer = observer(function ShellDrawer(props: ShellDrawerProps) {
  const { open, location, biometricOn, version, onClose, onToggleBiometric, onNavigate, onLogout } = props;
  const login = find(LoginController);
  // Derived on each render from the same `displayName` that is printed beside it, so the initials
  // follow a changed name.
  const initials = new CommonFunctions().getInitials(login.displayName);
  const panelRef = useRef<HTMLDivElement>(null);
  // The hook runs on every render, closed or not, so `active` ties the held focus to `open`.
  useHeldFocus(panelRef, { active: open, onEscape: onClose });

  // `inert` takes the closed drawer's buttons out of the tab order and makes them ignore clicks.
  // The scrim is a sibling of the dialog, so clicks inside the drawer do not reach its `onClose`.
  return (
    <div className={classes.layer} data-open={open} aria-hidden={!open} inert={!open}>
      <div className={classes.scrim} onClick={onClose} />
      <div
        ref={panelRef}
        className={classes.drawer}
        role="dialog"
        aria-modal="true"
        aria-label="Menu"
        tabIndex={-1}
        style={{ background: argb(AppColors.drawerNavy) }}
      >
        <div className={classes.scroll}>
          <div className={classes.profile}>
            <span className={classes.profileInitials} style={{ background: argb(AppColors.profileBlue) }}>
              {initials}
            </span>
            <span className={classes.profileText}>
              <span className={classes.profileName}>{login.displayName}</span>
              <span className={classes.profileEmail}>{login.userEmail}</span>
            </span>
          </div>
          <div className={classes.bioRow}>
            <span className={classes.bioLabel}>Enable Biometric</span>
            <BiometricSwitch on={biometricOn} onToggle={onToggleBiometric} />
          </div>
          <ul className={classes.items}>
            {DRAWER_ITEMS.map((item) => {
              // Sets the highlight and `aria-current` alike. When it is false both are
              // `undefined`, which makes React leave out the attribute and the inline style.
              const selected = isDrawerItemSelected(location, item.path);
              const size = item.path === '/aiInsights' ? 30 : 28;
              return (
                <li key={item.path}>
                  <button
                    type="button"
                    className={classes.item}
                    data-selected={selected}
                    aria-current={selected ? 'page' : undefined}
                    style={selected ? { background: argb(AppColors.drawerSelected) } : undefined}
                    onClick={() => onNavigate(item.path)}
                  >
                    <MaskIcon src={item.icon} size={size} color={argb(AppColors.white)} />
                    <span className={classes.itemLabel}>{item.label}</span>
                  </button>
                </li>
              );
            })}
            <li>
              <TapButton className={classes.item} onClick={onLogout}>
                <MaskIcon src={SIGN_OUT_ICON} size={28} color={argb(AppColors.white)} />
                <span className={classes.itemLabel}>Logout</span>
              </TapButton>
            </li>
          </ul>
        </div>
        <div className={classes.footer} data-testid="app-version">
          {version}
        </div>
      </div>
    </div>
  );
});
