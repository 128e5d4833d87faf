import { describe, expect, it } from 'vitest';
import { EARLY_CONFIG, takeEarlyConfigResponse } from './earlyConfig';
import { loadRuntimeConfig } from './runtimeConfig';

describe('loadRuntimeConfig with the answer the page head asked for', () => {
  const answer = (body: string, status = 200) => Promise.resolve(new Response(body, { status }));

  it.each([
    ['a JSON object', () => answer('{"consumerKey":"k"}'), { consumerKey: 'k' }],
    ['no file', () => answer('', 404), {}],
    ['no answer at all', () => Promise.reject(new TypeError('Failed to fetch')), {}],
  ] as const)('reads %s as the request of its own would', async (_case, early, expected) => {
    expect(await loadRuntimeConfig('/config.json', early())).toEqual(expected);
  });

  it('refuses a file that is not JSON, as from its own request', async () => {
    await expect(loadRuntimeConfig('/config.json', answer('nope'))).rejects.toThrow(/not valid JSON/);
  });

  it('takes the head request once', () => {
    const early = answer('{}');
    const scope: Record<string, unknown> = { [EARLY_CONFIG]: early };
    expect(takeEarlyConfigResponse(scope)).toBe(early);
    expect(takeEarlyConfigResponse(scope)).toBeNull();
  });
});
