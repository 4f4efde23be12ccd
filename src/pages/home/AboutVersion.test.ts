/*
 * Checks that aboutLines passes the name through unchanged and puts an underscore between the
 * configured version letter and the app's version.
 */
import { describe, expect, it } from 'vitest';
import { aboutLines } from './AboutVersion';

describe('the about lines', () => {
  it('name the app as the runtime does and join the version letter, the version and the release date', () => {
    expect(aboutLines({ name: 'Quorvan司机版', version: '1.1.62' }, { verLetter: 'V', publishDate: '2025-06-30' })).toEqual({
      name: 'Quorvan司机版',
      version: '当前版本 V_1.1.62',
      date: '发布日期 2025-06-30',
    });
  });
});
