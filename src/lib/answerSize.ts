// Answers are read whole into memory and converted in one go; a cap keeps a faulty or
// hostile service from exhausting the client. Real answers stay far below it
// (a 1,000-title listing is about 1 MB).
export const MAX_ANSWER_LENGTH = 20 * 1024 * 1024;

/** Fails with a clear reason when an answer text exceeds the cap. */
export function assertAnswerSize(text: string, what = 'answer'): void {
  if (text.length > MAX_ANSWER_LENGTH) {
    throw new Error(
      `The ${what} is too large to read (${text.length} characters, at most ${MAX_ANSWER_LENGTH} allowed)`,
    );
  }
}
