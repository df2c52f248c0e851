// A draw is spent when it is pressed, not when its turn ends: a turn can be cut short.
import type { FFAppState } from '../../app_state';
import { UserlogStruct } from '../../backend/schema/structs';

export const DRAW_NOT_SAVED = 'Không lưu được lượt quay, vui lòng thử lại.';

/**
 * Spends the player's draw on `prize`: sets `luckyresult`, appends the log entry (user name and
 * prize) to the stored list and clears `canspin`, in one notified change. Resolves true once the
 * store holds the entry. When the write fails, the entry, `luckyresult` and `canspin` go back to
 * what they were and it resolves false: a draw that could not be recorded is not spent.
 */
export async function spendDraw(appState: FFAppState, prize: string): Promise<boolean> {
  const before = { luckyresult: appState.luckyresult, canspin: appState.canspin };
  const entry = new UserlogStruct({ username: appState.username, lucky: prize });
  let stored: Promise<boolean> = Promise.resolve(false);
  appState.update(() => {
    appState.luckyresult = prize;
    stored = appState.addToListuser(entry);
    appState.canspin = false;
  });
  if (await stored) return true;
  appState.update(() => {
    if (appState.listuser.includes(entry)) {
      appState.listuser = appState.listuser.filter((logged) => logged !== entry);
    }
    appState.luckyresult = before.luckyresult;
    appState.canspin = before.canspin;
  });
  return false;
}
