/*
 * Pins parsedBody: a string goes through JSON.parse and reads as undefined when that fails, empty
 * text included, while any other body, null too, comes back untouched.
 */
import { describe, expect, it } from 'vitest';
import { parsedBody } from './textBody';

describe('a body that may come as text', () => {
  it.each([
    ['JSON text', '{"IsSuccess":true}', { IsSuccess: true }],
    ['a parsed record', { IsSuccess: 1 }, { IsSuccess: 1 }],
    ['text that is not JSON', '502 Bad Gateway', undefined],
    ['empty text', '', undefined],
    ['JSON text of a string', '"ok"', 'ok'],
    ['no body', null, null],
  ])('%s', (_what, body, read) => {
    expect(parsedBody(body)).toEqual(read);
  });
});
