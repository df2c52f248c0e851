// Every control of every route and state, on a short, a usual and a tall phone with mobile
// emulation, can be brought on screen by the player's own touch scrolls and takes a tap at its
// centre; every picture and text can be brought fully on screen the same way, cut by no edge and
// covered by no bar.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { APP_STATES } from './support/app_states';
import { unreachableContent } from './support/content_reach';
import { unreachableControls } from './support/finger_reach';
import { appOnPhones, REACH_PHONES } from './support/phone';

describe('every control and everything drawn within a finger’s reach', () => {
  const env = appOnPhones();

  for (const size of REACH_PHONES) {
    for (const state of APP_STATES) {
      test(`${state.name} at ${size.name}`, async () => {
        const phone = await env.phone(size);
        try {
          const { page, close } = await state.open(phone, env.app.origin);
          try {
            await page.waitForLoadState('load');
            const where = `${state.name} at ${size.name}`;
            assert.deepEqual(await unreachableControls(page), [], `${where}: controls`);
            assert.deepEqual(await unreachableContent(page), [], `${where}: pictures and texts`);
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
