/*
 * Checks how a request address is matched to an endpoint, and through it to the size its answer
 * may have. One table holds addresses under the configured base URL, the other holds addresses
 * that match nothing and so fall back to the overall cap.
 */
import { describe, expect, it } from 'vitest';
import { MAX_ANSWER_LENGTH } from '../lib/answerSize';
import { configureBuild } from '../config/build';
import {
  answerCapFor,
  COMMAND_ANSWER_CAP,
  DOCUMENT_ANSWER_CAP,
  endpointOf,
  LISTING_ANSWER_CAP,
} from './answerCaps';

describe('answer caps by endpoint', () => {
  // Letter case and query play no part in the match, and an endpoint path ending in a slash takes
  // an id after it: /V2/TitleDetails/GetByTitleID/81001 is DETAILS_API.
  it.each([
    ['/library/titles?accesstoken=t&page=1', 'LIBRARY_API', LISTING_ANSWER_CAP],
    ['/store/titles?accesstoken=t', 'EXPLORE_API', LISTING_ANSWER_CAP],
    ['/V2/TitleDetails/GetByTitleID/81001?accesstoken=t', 'DETAILS_API', DOCUMENT_ANSWER_CAP],
    ['/store/customsignupfields/?currentversion=1', 'CUSTOM_SIGN_UP_API', COMMAND_ANSWER_CAP],
    ['/Home/AccessToken?oauth_consumer_key=k', 'ACCESS_TOKEN_API', COMMAND_ANSWER_CAP],
    ['/v2/user/Signin/Access?deviceid=d', 'LOGIN_API_V2', COMMAND_ANSWER_CAP],
    ['/user/signin?deviceid=d', 'LOGIN_API', COMMAND_ANSWER_CAP],
    ['/v2/store/home?accesstoken=t', 'STORE_API', MAX_ANSWER_LENGTH],
  ])('%s is %s', (path, endpoint, cap) => {
    configureBuild({ serviceBaseUrl: 'https://shelf.example/api' });
    expect(endpointOf(`https://shelf.example/api${path}`)).toBe(endpoint);
    expect(answerCapFor(`https://shelf.example/api${path}`)).toBe(cap);
  });

  // Each row leaves endpointOf at a different point: the origin differs, the /api prefix is
  // absent, no endpoint path equals the rest, and the URL constructor throws.
  it.each([
    ['another origin', 'https://elsewhere.example/api/library/titles'],
    ['outside the service path', 'https://shelf.example/library/titles'],
    ['no endpoint', 'https://shelf.example/api/assets/theme-android.json'],
    ['not an address', 'library/titles'],
  ])('keeps the overall cap for %s', (_name, url) => {
    configureBuild({ serviceBaseUrl: 'https://shelf.example/api' });
    expect(endpointOf(url)).toBeNull();
    expect(answerCapFor(url)).toBe(MAX_ANSWER_LENGTH);
  });
});
