import type { UserModel } from '../../../repository/models/user';
import { expirationDate } from '../../date_format';

/**
 * How an account stood at its last login, for the switcher: "Expires 05 Mar, 2027", "Expired 05 Mar, 2024"
 * or "Refused by the panel". Not `ok` means a switch to it goes to the login form instead.
 */
export function accountStanding(user: UserModel, nowMs: number = Date.now()): { text: string; ok: boolean } {
  const info = user.userInfo;
  const status = (info?.status ?? '').toLowerCase();
  if ((info?.auth != null && Number(info.auth) === 0) || status === 'banned' || status === 'disabled') {
    return { text: 'Refused by the panel', ok: false };
  }
  const seconds = /^\d+$/.test(info?.expDate ?? '') ? Number(info?.expDate) : null;
  if (seconds === null || seconds === 0) return { text: 'No expiry', ok: true };
  const day = expirationDate(info?.expDate);
  if (seconds * 1000 <= nowMs || status === 'expired') return { text: `Expired ${day}`, ok: false };
  return { text: `Expires ${day}`, ok: true };
}
