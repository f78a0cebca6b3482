import { CareColors } from '../../../constants/careColors';

export type AccessAction = 'revoke' | 'accept' | 'deny';

export interface StatusLook {
  text: string;
  ground: number;
  color: number;
  actions: AccessAction[];
}

/** The badge text: first character upper case, the rest lower case; "-" when there is no status. */
export function badgeText(status: string | null | undefined): string {
  if (!status) return '-';
  return status.charAt(0).toUpperCase() + status.slice(1).toLowerCase();
}

/** Badge colours and the actions a request offers, by its status (compared in lower case). */
export function statusLook(status: string | null | undefined): StatusLook {
  const text = badgeText(status);
  switch ((status ?? '').toLowerCase()) {
    case 'approved':
      return { text, ground: CareColors.approvedGround, color: CareColors.approvedText, actions: ['revoke'] };
    case 'revoked':
      return { text, ground: CareColors.revokedGround, color: CareColors.revokedText, actions: [] };
    case 'denied':
      return { text, ground: CareColors.deniedGround, color: CareColors.deniedText, actions: [] };
    case 'pending':
      return {
        text,
        ground: CareColors.pendingGround,
        color: CareColors.pendingText,
        actions: ['accept', 'deny'],
      };
    default:
      return { text, ground: CareColors.pendingGround, color: CareColors.pendingText, actions: [] };
  }
}
