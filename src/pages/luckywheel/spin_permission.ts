import type { UserlogStruct } from '../../backend/schema/structs';

export const LOGIN_NEEDED = 'Vui lòng đăng nhập để quay';
export const SPIN_USED = 'Bạn đã dùng lượt quay của mình';

export interface SpinFacts {
  islogin: boolean;
  username: string;
  listuser: readonly UserlogStruct[];
  canspin: boolean;
}

export type SpinPermission = { allowed: true } | { allowed: false; reason: string };

/**
 * One spin per known player: logged in, with a user name the site revealed, and no entry of that
 * name in the stored log, however the page was reached.
 */
export function spinPermission(facts: SpinFacts): SpinPermission {
  if (!facts.islogin || facts.username === '') return { allowed: false, reason: LOGIN_NEEDED };
  const logged = facts.listuser.some((entry) => entry.username === facts.username);
  if (logged || !facts.canspin) return { allowed: false, reason: SPIN_USED };
  return { allowed: true };
}
