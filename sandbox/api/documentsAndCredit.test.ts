// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../index';
import { bodyOf, call, fetchToken } from '../testing';
import { AGREEMENT_FILE } from './documents';

/**
 * These IDs must match the sandbox's first seeded user: the document lists filter by this OrgID.
 */
const DRIVER = { UserID: '00000000-0000-4000-8000-000000000001', OrgID: '10000000-0000-4000-8000-000000000001' };

/**
 * Each call builds a new sandbox with its own token, so no test sees another's changes. post adds
 * the token to the query and unwraps the reply body.
 */
async function session() {
  const s = createSandbox();
  const access_token = await fetchToken(s);
  const post = async (path: string, body: Record<string, unknown>) => bodyOf(await call(s, 'POST', `/api/${path}`, { query: { access_token }, body }));
  return { s, post };
}

describe('documents', () => {
  // One body serves both paths because each seeded list has one row with a FilePath and one
  // without.
  it.each(['DispatchManage/GetTPList', 'DispatchManage/GetPolicyList'])('%s lists the driver’s rows, one of them with a file', async (path) => {
    const { post } = await session();
    const reply = await post(path, { LoginUserData: JSON.stringify(DRIVER), DispatchAssociatTableQueryData: JSON.stringify({ Start: 0, Limit: 10, DelTag: '1' }) });
    const rows = reply.RtnObj1 as { FilePath: string }[];
    expect(rows.filter((r) => r.FilePath !== '')).toHaveLength(1);
    // Another organisation gets an empty list, not a failure. The query '{}' also exercises the
    // default Start and Limit.
    expect((await post(path, { LoginUserData: JSON.stringify({ OrgID: 'other' }), DispatchAssociatTableQueryData: '{}' })).RtnObj1).toEqual([]);
  });

  it('serves the agreement as a PDF on the web host and previews only its own files', async () => {
    const { s } = await session();
    // The request uses the mixed-case path although the file is stored under its lower-case key.
    const file = await call(s, 'GET', `/web/${AGREEMENT_FILE}`);
    expect(file.headers?.['content-type']).toBe('application/pdf');
    expect(new TextDecoder().decode(file.body as Uint8Array).startsWith('%PDF-1.4')).toBe(true);
    const own = await call(s, 'GET', '/web/preview', { query: { _xdoc: `/web/${AGREEMENT_FILE}` } });
    expect(String(own.body)).toContain('<object data="/web/Upload');
    // The address fails the /web/ check, and the quote and tag after it must not reach the page as
    // markup.
    const foreign = await call(s, 'GET', '/web/preview', { query: { _xdoc: 'https://evil.example/x.pdf"><script>' } });
    expect(String(foreign.body)).not.toContain('<script>');
  });
});

describe('the credit chart', () => {
  // With mode undefined the DateMode member is left out altogether, and the score expected is the
  // one kept under the '' key.
  it.each([
    { mode: undefined, score: '4.6' },
    { mode: '3', score: '4.7' },
  ])('answers categories and series for DateMode $mode', async ({ mode, score }) => {
    const { post } = await session();
    const reply = await post('DispatchManage/GetDriveScoreChart', { LoginUserData: JSON.stringify(DRIVER), ...(mode ? { DateMode: mode } : {}) });
    const chart = JSON.parse(String(reply.RtnValue1)) as { categories: string[]; series: { data: unknown[] }[] };
    // The chart arrives as JSON text in RtnValue1. Each series needs one value per category, or
    // its values would no longer line up with the labels.
    expect(chart.series.every((s) => s.data.length === chart.categories.length)).toBe(true);
    expect(reply.RtnValue2).toBe(score);
  });
});
