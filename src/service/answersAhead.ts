// Requests sent ahead of the operation that reads their answer: the start-up sequence sends its
// next request as soon as the one before it has answered, while its own local work (database,
// files) goes on, and the operation then takes that answer instead of asking a second time.
import type { HttpResponse } from '../platform/types';

export type AnswersAhead = {
  /**
   * Sends a GET for `url` now, for its operation to take; null when that operation asked for
   * it already (it went first, so nothing is sent twice) or the set is closed.
   */
  send(url: string, request: () => Promise<HttpResponse>): Promise<HttpResponse> | null;
  /** Answers no operation took are forgotten, and nothing more is sent. */
  close(): void;
  readonly closed: boolean;
};

type Session = {
  parked: Map<string, Promise<HttpResponse>>;
  /** Addresses their operations asked for themselves while this set was open. */
  askedDirectly: Set<string>;
  closed: boolean;
};

const sessions = new Set<Session>();

export function openAnswersAhead(): AnswersAhead {
  const session: Session = { parked: new Map(), askedDirectly: new Set(), closed: false };
  sessions.add(session);
  return {
    send(url, request) {
      if (session.closed || session.askedDirectly.has(url) || session.parked.has(url)) return null;
      const answer = request();
      // a failure is the taking operation's to see; one nobody takes is no unhandled rejection
      answer.catch(() => undefined);
      session.parked.set(url, answer);
      return answer;
    },
    close() {
      session.closed = true;
      session.parked.clear();
      sessions.delete(session);
    },
    get closed() {
      return session.closed;
    },
  };
}

/**
 * The answer sent ahead for `url`, taken once; null when none was, and then no set sends it
 * later on its own.
 */
export function takeAnswerAhead(url: string): Promise<HttpResponse> | null {
  for (const session of sessions) {
    const answer = session.parked.get(url);
    if (answer) {
      session.parked.delete(url);
      return answer;
    }
  }
  for (const session of sessions) session.askedDirectly.add(url);
  return null;
}
