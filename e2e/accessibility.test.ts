// axe-core over every state of every route, on two phone screens with mobile emulation: nothing of
// serious or critical impact; moderate and minor findings are listed.
import { describe, test } from 'node:test';
import { APP_STATES } from './support/app_states';
import { assertAccessible } from './support/axe';
import { appOnPhones, PHONES } from './support/phone';

describe('accessibility (axe-core), every state on a phone', () => {
  const env = appOnPhones();

  for (const size of PHONES) {
    for (const state of APP_STATES) {
      test(`${state.name} at ${size.name}`, async () => {
        const phone = await env.phone(size);
        try {
          const { page, close } = await state.open(phone, env.app.origin);
          try {
            await assertAccessible(page, `${state.name} at ${size.name}`);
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
