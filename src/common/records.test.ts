import { describe, expect, it } from 'vitest';
import { asApiResult, isFailure, isSuccess } from './records';

describe('reading IsSuccess', () => {
  it.each([
    [{ IsSuccess: true }, true, false],
    [{ IsSuccess: 1 }, true, false],
    [{ IsSuccess: '1' }, true, false],
    [{ IsSuccess: 'true' }, true, false],
    [{ IsSuccess: false }, false, true],
    [{ IsSuccess: 0 }, false, true],
    [{ IsSuccess: '0' }, false, true],
    [{ Message: 'no flag' }, false, false],
    [{ IsSuccess: null }, false, false],
    ['<html>error</html>', false, false],
    ['', false, false],
    [null, false, false],
    [undefined, false, false],
    [[{ IsSuccess: true }], false, false],
  ])('%j: success %s, explicit failure %s', (reply, success, failure) => {
    expect(isSuccess(reply)).toBe(success);
    expect(isFailure(reply)).toBe(failure);
  });
});

describe('asApiResult', () => {
  it('reads a record as the envelope and anything else as an empty one', () => {
    expect(asApiResult({ IsSuccess: 1, Message: 'm' })).toEqual({ IsSuccess: 1, Message: 'm' });
    expect(asApiResult('Server Error')).toEqual({});
    expect(asApiResult([1, 2])).toEqual({});
    expect(asApiResult(null).Message).toBeUndefined();
  });
});
