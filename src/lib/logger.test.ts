import { describe, expect, it } from 'vitest';
import { redact } from './logger';

describe('redact', () => {
  it.each([
    ['https://x/api?accesstoken=abc123&shelf=1', 'https://x/api?accesstoken=[redacted]&shelf=1'],
    ['GET /a?accessToken=T0K%2B', 'GET /a?accessToken=[redacted]'],
    ['Authorization: Bearer eyJhbGci', 'Authorization: [redacted]'],
    ['{"token":"s3cret","name":"a"}', '{"token":"[redacted]","name":"a"}'],
    ['{"password":"p w"}', '{"password":"[redacted]"}'],
    ['<Password>hunter2</Password>', '<Password>[redacted]</Password>'],
    ['{ password: hunter2 }', '{ password: [redacted] }'],
    [
      '/Home/AccessToken?oauth_token=rt1&oauth_nonce=s3cr3t&user_name=a%40b.c',
      '/Home/AccessToken?oauth_token=[redacted]&oauth_nonce=[redacted]&user_name=a%40b.c',
    ],
    ['{"requestSecret":"s3cr3t","tokenHosts":["a"]}', '{"requestSecret":"[redacted]","tokenHosts":["a"]}'],
    [
      '<TokenResult><requestToken>rt-9</requestToken><Secret>rs-9</Secret><UserId>7</UserId></TokenResult>',
      '<TokenResult><requestToken>[redacted]</requestToken><Secret>[redacted]</Secret><UserId>7</UserId></TokenResult>',
    ],
    ['nothing secret here', 'nothing secret here'],
  ])('%s', (input, expected) => {
    expect(redact(input)).toBe(expected);
  });
});
