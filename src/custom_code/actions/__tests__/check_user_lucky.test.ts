/*
 * Checks against one shared log that the prize lookup matches the user name exactly and stops at
 * the first entry found.
 */
import { UserlogStruct } from '../../../backend/schema/structs';
import { checkUserLucky } from '../check_user_lucky';

/**
 * Order matters: "anna" is listed twice, and the lookup must give "Iphone 16" without reaching
 * "later prize".
 */
const log = [
  new UserlogStruct({ username: 'anna', lucky: 'Iphone 16' }),
  new UserlogStruct({ username: 'Bob', lucky: '' }),
  new UserlogStruct({ username: 'anna', lucky: 'later prize' }),
  new UserlogStruct({ username: 'no', lucky: '88K' }),
  new UserlogStruct({ lucky: 'nameless' }),
];

describe('checkUserLucky', () => {
  it.each([
    ['a player without an entry', 'carol', undefined],
    ['the earliest entry of a player', 'anna', 'Iphone 16'],
    ['an entry whose prize is empty', 'Bob', ''],
    ['another letter case', 'ANNA', undefined],
    ['the stand-in name "no"', 'no', '88K'],
    ['an empty name, even with a nameless entry', '', undefined],
  ])('%s', async (_case, name, expected) => {
    await expect(checkUserLucky(name, log)).resolves.toBe(expected);
  });
});
