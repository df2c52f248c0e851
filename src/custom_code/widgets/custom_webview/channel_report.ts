// The one message the site's pages post on AppChannel: {"type": "url", "href": <address>}.

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The address a channel message reports, or null for a message that is not a report. */
export function reportedAddress(text: string): string | null {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(message) || message.type !== 'url') return null;
  return typeof message.href === 'string' ? message.href : null;
}
