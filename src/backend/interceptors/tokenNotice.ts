import type { SessionAccess } from '../session';

interface ShownNotice {
  /** The token the notice was shown for. */
  token: string;
  close: () => void;
  stopListening: () => void;
}

const shown = new WeakMap<SessionAccess, ShownNotice>();

function forget(session: SessionAccess): void {
  const notice = shown.get(session);
  if (!notice) return;
  shown.delete(session);
  notice.stopListening();
  notice.close();
}

/**
 * One notice per expired token: the calls that fail together with it (and the later ones on the
 * same token) add none, and the notice goes when the session ends. An answer for a token the
 * session no longer holds (signed out or renewed meanwhile) tells nothing.
 */
export function showTokenNoticeOnce(
  sentToken: unknown,
  session: SessionAccess,
  show: () => (() => void) | undefined,
): void {
  const current = session.loginInformation?.token ?? '';
  const sent = typeof sentToken === 'string' && sentToken !== '' ? sentToken : current;
  if (!session.isLoggedIn || sent !== current || shown.get(session)?.token === current) return;
  forget(session);
  const close = show() ?? (() => {});
  const stopListening = session.onSessionEnd(() => forget(session));
  shown.set(session, { token: current, close, stopListening });
}
