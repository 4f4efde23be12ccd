// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../index';
import { bodyOf, call, fetchToken } from '../testing';
import { NOT_ACCEPTED } from './complaints';
import { UNKNOWN_MESSAGE } from './news';

/**
 * Follows messages and complaints through listing, changing and listing again, so the tests see
 * stored state and not just the reply. Messages belong to a driver by OrgID, sent as DriverID,
 * whereas complaints are listed by UserID, sent as InputterID; swapping the two would select the
 * wrong rows.
 */
const DRIVER = { UserID: '00000000-0000-4000-8000-000000000001', UserNo: '13800000001', OrgID: '10000000-0000-4000-8000-000000000001' };
const login = JSON.stringify(DRIVER);

/**
 * Gives a test its own sandbox and a post helper that adds the token and unwraps the envelope, so
 * the counts below start from the seed.
 */
async function session() {
  const s = createSandbox();
  const access_token = await fetchToken(s);
  const post = async (path: string, body: Record<string, unknown>) => bodyOf(await call(s, 'POST', `/api/${path}`, { query: { access_token }, body }));
  return { s, post };
}

describe('the message centre', () => {
  // The handler matches messages only when DelTag is '1'; with another value the page is empty.
  const page = (ViewMark: string) => ({ Start: 0, Limit: 10, ViewMark, DelTag: '1', DriverID: DRIVER.OrgID });

  it('lists the driver’s messages by mark with a kind and a Date( ) time; marking moves one to read, deleting removes it', async () => {
    const { post } = await session();
    const unread = await post('Message/SearchForPage', page('WD'));
    const rows = unread.RtnObj1 as { ID: string; GenerateTime: string; MessageType: string }[];
    // RtnValue1 is the number of matches before paging, sent as text, so it can exceed the rows
    // returned.
    expect(unread.RtnValue1).toBe('3');
    // The time is read as UTC+8: "2025-06-30 08:00:00" becomes /Date(1751241600000)/. Text that
    // cannot be parsed gives /Date(0)/, which this pattern also accepts.
    expect(rows[0]?.GenerateTime).toMatch(/^\/Date\(\d+\)\/$/);
    // A kind comes from the message's position in the whole stored list, modulo three, not from
    // the message itself. Deleting one therefore shifts the kinds of those after it.
    expect(rows.every((r) => ['Credentials', 'OverSpeed', 'ZXHTPMHBQ'].includes(r.MessageType))).toBe(true);
    const id = rows[0]?.ID;
    expect(await post('Message/UpdateViewMark', { LoginUserData: login, MessageInfoData: JSON.stringify({ ID: id }) })).toMatchObject({ IsSuccess: true });
    // One seeded message was already read, so marking another makes two, and the deletion below
    // brings the count back to one.
    expect((await post('Message/SearchForPage', page('YD'))).RtnValue1).toBe('2');
    expect(await post('Message/DelByIDForLogic', { LoginUserData: login, MessageInfoData: JSON.stringify({ ID: id }) })).toMatchObject({ IsSuccess: true });
    expect((await post('Message/SearchForPage', page('YD'))).RtnValue1).toBe('1');
  });

  it.each(['Message/UpdateViewMark', 'Message/DelByIDForLogic'])('%s refuses an unknown message or another driver’s', async (path) => {
    const { post } = await session();
    expect(await post(path, { LoginUserData: login, MessageInfoData: JSON.stringify({ ID: 'nope' }) })).toMatchObject({ IsSuccess: false, Message: UNKNOWN_MESSAGE });
    // Borrows a message ID from another driver's list while the login stays the first driver's.
    // The lookup needs both the ID and the login's OrgID to match, so it is refused like an
    // unknown one.
    const owners = await post('Message/SearchForPage', { ...page('WD'), DriverID: '10000000-0000-4000-8000-000000000002' });
    const theirs = (owners.RtnObj1 as { ID: string }[])[0]?.ID;
    expect(await post(path, { LoginUserData: login, MessageInfoData: JSON.stringify({ ID: theirs }) })).toMatchObject({ IsSuccess: false });
  });
});

describe('complaints', () => {
  // Without a period the Remark key is left out altogether instead of being sent as undefined.
  const page = (AcceptanceStatus: string, Remark?: string) => ({ Start: 0, Limit: 10, AcceptanceStatus, DelTag: '1', InputterID: DRIVER.UserID, ...(Remark ? { Remark } : {}) });

  it('lists by state and period; a filing is listed as not yet accepted', async () => {
    const { post } = await session();
    expect((await post('ComplaintAdvice/SearchForPage', page('YSL'))).RtnValue1).toBe('2');
    expect((await post('ComplaintAdvice/SearchForPage', page('YSL', '1'))).RtnValue1).toBe('1');
    const filed = await post('ComplaintAdvice/AddComplaintAdvice', {
      LoginUserData: login,
      ComplaintAdviceInfoData: JSON.stringify({ Content: '新的投诉', AdviceType: 'TS' }),
      AppLogInfoData: '""',
      access_token: '"x"',
    });
    expect(filed).toMatchObject({ IsSuccess: true, Message: '提交成功' });
    const rows = (await post('ComplaintAdvice/SearchForPage', page('WSL'))).RtnObj1 as { Content: string; InputDate: string }[];
    // The new filing must come first in its list, ahead of seeded entries. The cast narrows the
    // matcher's any to unknown.
    expect(rows[0]).toMatchObject({ Content: '新的投诉', InputDate: expect.stringMatching(/^\/Date\(\d+\)\/$/) as unknown });
  });

  it('rates an accepted complaint and refuses one not yet accepted', async () => {
    const { post } = await session();
    // Takes the first row of each state, so the test relies on the seed holding an accepted and a
    // pending complaint.
    const [accepted] = (await post('ComplaintAdvice/SearchForPage', page('YSL'))).RtnObj1 as { ID: string }[];
    const [pending] = (await post('ComplaintAdvice/SearchForPage', page('WSL'))).RtnObj1 as { ID: string }[];
    const rate = (ID: unknown) => post('ComplaintAdvice/EditEvaluate', { LoginUserData: login, ComplaintAdviceInfoData: JSON.stringify({ ID, SatisfactionScore: 5, Opinion: '满意' }) });
    expect(await rate(accepted?.ID)).toMatchObject({ IsSuccess: true });
    expect(await rate(pending?.ID)).toMatchObject({ IsSuccess: false, Message: NOT_ACCEPTED });
    // Lists again and finds the complaint by ID, since only a fresh read shows that the score and
    // opinion were kept.
    const after = (await post('ComplaintAdvice/SearchForPage', page('YSL'))).RtnObj1 as { ID: string; SatisfactionScore: number; Opinion: string }[];
    expect(after.find((r) => r.ID === accepted?.ID)).toMatchObject({ SatisfactionScore: 5, Opinion: '满意' });
  });

  it('answers the server’s undescribed error for a filing without text', async () => {
    const { post } = await session();
    // The type is filled in, which leaves the empty Content as the reason for the refusal.
    expect(await post('ComplaintAdvice/AddComplaintAdvice', { LoginUserData: login, ComplaintAdviceInfoData: JSON.stringify({ Content: '', AdviceType: 'ZX' }) })).toMatchObject({
      IsSuccess: false,
      Message: 'An error has occurred.',
    });
  });
});
