import { AppColors } from '../../constants/colors';
import type { PlainPath } from '../../routes/routeTable';

export interface ShellTab {
  label: string;
  icon: string;
  path: PlainPath;
  /** 0xAARRGGBB tint of the selected tab's icon and label. */
  tint: number;
}

/** The four tabs of the bottom bar, by index. */
export const SHELL_TABS: readonly ShellTab[] = [
  {
    label: 'Dashboard',
    icon: 'assets/lanth_images/dashboard_nav_icon.svg',
    path: '/dashboard',
    tint: AppColors.black,
  },
  {
    label: 'Record',
    icon: 'assets/lanth_images/record_nav_icon.svg',
    path: '/record',
    tint: AppColors.recordPurple,
  },
  {
    label: 'Payment',
    icon: 'assets/lanth_images/payment_icon.svg',
    path: '/payBalTab',
    tint: AppColors.paymentBlue,
  },
  {
    label: 'AI Health Insights',
    icon: 'assets/lanth_images/ai_nav_icon.svg',
    path: '/aiInsights',
    tint: AppColors.aiGreen,
  },
];

export interface DrawerItem {
  label: string;
  icon: string;
  path: PlainPath;
}

/** The eleven destinations of the end drawer, in order. */
export const DRAWER_ITEMS: readonly DrawerItem[] = (
  [
    { label: 'Dashboard', icon: 'dashboard_nav_icon.svg', path: '/dashboard' },
    { label: 'Records', icon: 'record_nav_icon.svg', path: '/record' },
    { label: 'Appointments', icon: 'appoinments_nav_icon.svg', path: '/appointments' },
    { label: 'Medical Imaging', icon: 'medical_imaging_nav_icon.svg', path: '/medicalImaging' },
    { label: 'Payments', icon: 'payment_icon.svg', path: '/payBalTab' },
    { label: 'AI Health Insights', icon: 'ai_nav_icon.svg', path: '/aiInsights' },
    { label: 'Activity', icon: 'fitness_watch_icon.svg', path: '/activity' },
    { label: 'Access Requests', icon: 'keycard_icon.svg', path: '/access' },
    { label: 'QR Code', icon: 'qrMcodeIcon.svg', path: '/qrcode' },
    { label: 'Account Settings', icon: 'setting_icon.svg', path: '/account' },
    { label: 'Help', icon: 'help_icon.svg', path: '/help' },
  ] satisfies DrawerItem[]
).map((item) => ({ ...item, icon: `assets/lanth_images/${item.icon}` }));

export const SIGN_OUT_ICON = 'assets/lanth_images/sign_out_icon.svg';

/**
 * The selected tab for a location (path with any query), by how it starts: "/record" 1, "/payBalTab" 2,
 * "/aiInsights" 3, anything else 0.
 */
export function selectedTabIndex(location: string): number {
  if (location.startsWith('/record')) return 1;
  if (location.startsWith('/payBalTab')) return 2;
  if (location.startsWith('/aiInsights')) return 3;
  return 0;
}

/** A drawer destination is selected when the location equals its path exactly. */
export function isDrawerItemSelected(location: string, path: string): boolean {
  return location === path;
}

/** The bell's badge: none for no unread notification, the count below ten, else "9+". */
export function badgeText(unreadCount: number): string | null {
  if (!Number.isFinite(unreadCount) || unreadCount <= 0) return null;
  return unreadCount < 10 ? String(Math.trunc(unreadCount)) : '9+';
}

/** Width of the notification panel: 0.9 of the screen, held between 280 and 400. */
export function panelWidth(screenWidth: number): number {
  return Math.min(400, Math.max(280, Math.min(screenWidth * 0.9, 400)));
}

/** Where a read notification leads, by its type (compared in lower case). */
export function pathForNotificationType(type: string): PlainPath {
  switch (type.toLowerCase()) {
    case 'appointment':
      return '/appointments';
    case 'payment':
    case 'invoice':
      return '/payBalTab';
    default:
      return '/dashboard';
  }
}
