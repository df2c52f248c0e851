// Every control of every route and state, on a short, a usual and a tall phone with mobile
// emulation, can be brought on screen by the player's own touch scrolls and takes a tap at its
// centre.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { APP_STATES } from './support/app_states';
import { unreachableControls } from './support/finger_reach';
import { appOnPhones, REACH_PHONES } from './support/phone';

describe('every control within a finger’s reach', () => {
  const env = appOnPhones();

  for (const size of REACH_PHONES) {
    for (const state of APP_STATES) {
      test(`${state.name} at ${size.name}`, async () => {
        const phone = await env.phone(size);
        try {
          const { page, close } = await state.open(phone, env.app.origin);
          try {
            await page.waitForLoadState('load');
            assert.deepEqual(await unreachableControls(page), [], `${state.name} at ${size.name}`);
          } finally {
            await close();
          }
        } finally {
          await phone.close();
        }
      });
    }
  }
});
