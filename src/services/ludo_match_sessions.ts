// The match sessions that have ended on this device (won, restarted, left without saving),
// so that no tab stores one of them again and no match is won twice.
import { isJsonObject, own, parseJson, stringifyJson } from '../platform/json';
import type { Preferences } from '../platform/preferences';
import { endedSessionsKey, interruptedMatchKey } from './storage_keys';

export { endedSessionsKey, interruptedMatchKey };

/** The newest ended sessions kept; a session older than these has long left every tab. */
export const maxEndedSessions = 64;

let lastRead: { text: string; ids: string[] } | null = null;

/** The ended sessions in a stored text, oldest first; none when it cannot be read. */
export function parseEndedSessions(text: string | null): string[] {
  if (text === null) return [];
  // Read after every step of a match, and it rarely changes.
  if (lastRead?.text === text) return [...lastRead.ids];
  const ids = decodeEndedSessions(text);
  lastRead = { text, ids };
  return [...ids];
}

function decodeEndedSessions(text: string): string[] {
  try {
    const value = parseJson(text);
    if (!isJsonObject(value) || own(value, 'schema') !== 1) return [];
    const ids = own(value, 'sessionIds');
    return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

export function endedSessionsText(sessionIds: readonly string[]): string {
  return stringifyJson({ schema: 1, sessionIds: sessionIds.slice(-maxEndedSessions) });
}

/** Whether `sessionId` has ended, as stored now; throws when the store fails. */
export function hasEndedNow(preferences: Preferences, sessionId: string): boolean {
  return parseEndedSessions(preferences.getStringNow(endedSessionsKey)).includes(sessionId);
}

/**
 * Records at once that `sessionId` has ended; gives false when it had ended before (in this
 * tab or another). Throws when the store fails.
 */
export function endSessionNow(preferences: Preferences, sessionId: string): boolean {
  const ended = parseEndedSessions(preferences.getStringNow(endedSessionsKey));
  if (ended.includes(sessionId)) return false;
  preferences.setStringNow(endedSessionsKey, endedSessionsText([...ended, sessionId]));
  return true;
}
