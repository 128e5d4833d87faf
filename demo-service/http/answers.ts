// Answer helpers. Refusals are XML `Error` (Status, Message) or `Result` (Status, StatusCode,
// Message) elements, with a Message a reader can act on.
import type { DemoAnswer } from '../module';
import { element, xmlDocument, type Xml } from '../xml';

const XML_TYPE = 'application/xml; charset=utf-8';

export function xmlAnswer(root: Xml, status = 200): DemoAnswer {
  return { status, headers: { 'content-type': XML_TYPE }, body: xmlDocument(root) };
}

export function jsonAnswer(value: unknown, status = 200): DemoAnswer {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(value),
  };
}

export function htmlAnswer(html: string, status = 200): DemoAnswer {
  return { status, headers: { 'content-type': 'text/html; charset=utf-8' }, body: html };
}

export function errorElement(status: string, message: string): Xml {
  return element('Error', [element('Status', status), element('Message', message)]);
}

export function errorAnswer(httpStatus: number, status: string, message: string): DemoAnswer {
  return xmlAnswer(errorElement(status, message), httpStatus);
}

export function unauthorizedAnswer(): DemoAnswer {
  return errorAnswer(401, 'Unauthorized', 'Your session has ended. Please sign in again.');
}

export function badRequestAnswer(message: string): DemoAnswer {
  return errorAnswer(400, 'BadRequest', message);
}

export function notFoundAnswer(message: string): DemoAnswer {
  return errorAnswer(404, 'NotFound', message);
}

/** A command outcome: `Status` "success" with `StatusCode` 0, or a refusal. */
export function resultElement(status: string, statusCode: number, message: string, extra: Xml[] = []): Xml {
  return element('Result', [
    element('Status', status),
    element('StatusCode', statusCode),
    element('Message', message),
    ...extra,
  ]);
}

export function successAnswer(message: string, extra: Xml[] = []): DemoAnswer {
  return xmlAnswer(resultElement('success', 0, message, extra));
}

export function refusalAnswer(message: string, statusCode = 1, httpStatus = 200): DemoAnswer {
  return xmlAnswer(resultElement('failure', statusCode, message), httpStatus);
}

/** Thrown by handlers and helpers to answer at once; the router turns it into its answer. */
export class AnswerError extends Error {
  readonly answer: DemoAnswer;
  constructor(answer: DemoAnswer, reason = 'refused') {
    super(reason);
    this.answer = answer;
  }
}

export function refuse(answer: DemoAnswer): never {
  throw new AnswerError(answer);
}
