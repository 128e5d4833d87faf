// The start-up sequence's own requests, each sent as soon as the one before it has answered:
// the sequence's local work (the database, files, the settings table) runs while they travel,
// and each step then takes the answer its request got. The requests and their order are the
// sequence's; only the waiting between them goes.
import { logger } from '@/lib/logger';
import type { HttpResponse } from '@/platform/types';
import { openAnswersAhead, type AnswersAhead } from '@/service/answersAhead';
import { sendServiceRequestAhead } from '@/service/serviceClient';

export type RequestAhead = {
  /** The address, read when the request before it has answered. */
  address: () => string;
  /** What the sequence does between the two requests and must have done first; false stops. */
  after?: () => Promise<boolean>;
  /** Whether the sequence goes on to the next request after this answer. */
  goOn?: (answer: HttpResponse) => boolean;
};

/** Starts the chain; close the answer set when the sequence ends, taken or not. */
export function sendRequestsAhead(requests: readonly RequestAhead[]): AnswersAhead {
  const ahead = openAnswersAhead();
  void (async () => {
    for (const request of requests) {
      if (request.after && !(await request.after())) return;
      if (ahead.closed) return;
      const sent = sendServiceRequestAhead(ahead, request.address());
      // the sequence asked for this one itself: it is past this point, the rest is its own
      if (!sent) return;
      const answer = await sent;
      if (request.goOn && !request.goOn(answer)) return;
    }
  })().catch((error: unknown) => {
    // the step that takes this answer sees the same failure and handles it
    logger.debug('start-up: requests ahead stopped:', error);
  });
  return ahead;
}
