import type { WithUser } from '../auth';
import { ROLE_CASHIER } from '../config/roles';
import type { WithSettings } from '../state/settingsSlice';

/**
 * Whether incoming payments are announced: the user's choice on this device, or by the role until one is made:
 * a cashier at the till hears them, an accountant or an administrator does not.
 */
export function announcementsOn(choice: boolean | null, role: string): boolean {
  return choice ?? role === ROLE_CASHIER;
}

export const selectAnnouncementsOn = (s: WithSettings & WithUser): boolean =>
  announcementsOn(s.settings.announcePayments, s.user.regimeAccess);
