// Requests to the shelf service through the platform's HTTP facility. Answers are read as
// text whatever the HTTP status; callers decide what the body means.

import { assertAnswerSize } from '../lib/answerSize';
import { logger } from '../lib/logger';
import { parseXmlResponseToJson, type XmlRecord } from '../lib/xmlParsing';
import { platform } from '../platform';
import type { HttpMethod, HttpResponse } from '../platform/types';
import { answerCapFor } from './answerCaps';
import { takeAnswerAhead, type AnswersAhead } from './answersAhead';
import { ANSWER_FORMS, type EndpointName } from './endpoints';
import { throwIfServiceError } from './serviceErrors';

export type ServiceRequestOptions = {
  method?: HttpMethod;
  headers?: Record<string, string>;
  body?: string;
  /** Gives up when no answer has arrived this long after sending; by default `SERVICE_CONNECT_TIMEOUT_MS`. */
  connectTimeoutMs?: number;
  /** Gives up when the answer sends nothing for this long; by default `SERVICE_IDLE_TIMEOUT_MS`. */
  idleTimeoutMs?: number;
};

/**
 * A service that accepts a request and never answers, or stops in the middle of its answer,
 * must not hold its caller for ever. A slow answer that keeps coming is read to its end
 * (up to 20 MB on a slow link), so there is no limit on the whole answer's time.
 */
export const SERVICE_CONNECT_TIMEOUT_MS = 60_000;
export const SERVICE_IDLE_TIMEOUT_MS = 60_000;

// Addresses carry the token in their query: only the path reaches the log.
function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return '(address not readable)';
  }
}

/**
 * Sends a request and returns the whole answer; fails only when no answer arrives, the answer
 * stalls, or it is larger than its endpoint's cap (checked while it arrives).
 */
export async function sendServiceRequest(
  url: string,
  options: ServiceRequestOptions = {},
): Promise<HttpResponse> {
  const plainGet =
    (options.method ?? 'GET') === 'GET' &&
    options.body === undefined &&
    options.headers === undefined &&
    options.connectTimeoutMs === undefined &&
    options.idleTimeoutMs === undefined;
  const ahead = plainGet ? takeAnswerAhead(url) : null;
  return ahead ?? sendNow(url, options);
}

/** Sends `url` now for `ahead`'s operation to take later (see `answersAhead.ts`). */
export function sendServiceRequestAhead(ahead: AnswersAhead, url: string): Promise<HttpResponse> | null {
  return ahead.send(url, () => sendNow(url));
}

async function sendNow(url: string, options: ServiceRequestOptions = {}): Promise<HttpResponse> {
  const method = options.method ?? 'GET';
  let response: HttpResponse;
  try {
    response = await platform().http.request({
      method,
      url,
      headers: options.headers,
      body: options.body,
      connectTimeoutMs: options.connectTimeoutMs ?? SERVICE_CONNECT_TIMEOUT_MS,
      idleTimeoutMs: options.idleTimeoutMs ?? SERVICE_IDLE_TIMEOUT_MS,
      maxAnswerBytes: answerCapFor(url),
    });
  } catch (error) {
    logger.warn(`${method} ${pathOf(url)} failed:`, error);
    throw error;
  }
  logger.debug(`${method} ${pathOf(url)} → ${response.status}`);
  assertAnswerSize(response.text, 'service answer');
  return response;
}

/** The answer's text, whatever the status. */
export async function requestText(url: string, options: ServiceRequestOptions = {}): Promise<string> {
  return (await sendServiceRequest(url, options)).text;
}

/** The answer converted from XML, in plain or array mode; no error check. */
export async function requestXml(
  url: string,
  arrayMode: boolean,
  options: ServiceRequestOptions = {},
): Promise<XmlRecord> {
  return parseXmlResponseToJson(await requestText(url, options), arrayMode);
}

/** As `requestXml`, failing with "unauthorized" or the `Message` of an `Error` answer. */
export async function requestCheckedXml(
  url: string,
  arrayMode: boolean,
  options: ServiceRequestOptions = {},
): Promise<XmlRecord> {
  const tree = await requestXml(url, arrayMode, options);
  throwIfServiceError(tree);
  return tree;
}

/** Parses a JSON answer; a text that is not JSON fails with a clear reason. */
export function parseJsonAnswer(text: string): unknown {
  assertAnswerSize(text, 'JSON answer');
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new Error('The service answer is not JSON', { cause: error });
  }
}

export async function requestJson(url: string, options: ServiceRequestOptions = {}): Promise<unknown> {
  return parseJsonAnswer(await requestText(url, options));
}

/**
 * A JSON answer on success, an XML `Error` on failure (the storefront theme): the error
 * fails with its reason, any other text that is not JSON with a clear one.
 */
export function parseJsonOrXmlError(text: string): unknown {
  try {
    return parseJsonAnswer(text);
  } catch (notJson) {
    if (text.trimStart().startsWith('<')) throwIfServiceError(parseXmlResponseToJson(text));
    throw notJson;
  }
}

/**
 * An answer read the way its endpoint answers: XML in plain or array mode, JSON, or the text
 * itself (pages and save addresses). No error check: callers look for `Error` themselves.
 */
export function readEndpointAnswer(endpoint: EndpointName, text: string): unknown {
  switch (ANSWER_FORMS[endpoint]) {
    case 'xml':
      return parseXmlResponseToJson(text, false);
    case 'xml-array':
      return parseXmlResponseToJson(text, true);
    case 'json':
      return parseJsonAnswer(text);
    case 'json-or-xml-error':
      return parseJsonOrXmlError(text);
    default:
      assertAnswerSize(text);
      return text;
  }
}
