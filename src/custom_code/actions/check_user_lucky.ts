import type { UserlogStruct } from '../../backend/schema/structs';

/** The prize the first log entry with exactly this user name holds, or undefined. */
export async function checkUserLucky(
  name: string,
  list: readonly UserlogStruct[],
): Promise<string | undefined> {
  if (name === '') return undefined;
  const entry = list.find((e) => e.username === name);
  return entry ? entry.lucky : undefined;
}
