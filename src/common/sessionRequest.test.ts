/*
 * Runs sendInSession through the real request layer on a fake platform, so renewal, repeat and
 * session end are tested together. Each test scripts the replies for one path and the token a
 * renewal hands out, then reads back the tokens sent, the modals shown and the pages opened. Where
 * the flow ends depends on the current page: the login page gets its refused reply back, any other
 * page gets no answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { aLoginUser } from '@test/support/builders';
import { apiPost } from './api';
import { sendInSession } from './sessionRequest';
import { LOGIN_PAGE, SESSION_ENDED_TEXT, useStore } from '@/store';

const PATH = 'DispatchManage/LoadingContinue';
const DENIED = { status: 401, body: { Message: 'Authorization has been denied for this request.' } };
let p: FakePlatform;

beforeEach(() => {
  p = createFakePlatform();
  // The login page has tests of its own: here it only needs to be opened.
  p.nav.addRoute({ path: 'pages/home/login' }, defineComponent({ render: () => h('div', 'login') }));
  // The starting token differs from the renewed one, so the recorded requests show which token
  // each attempt carried.
  p.storage.setSync('token', 'old');
  useStore().login(aLoginUser());
});

afterEach(() => {
  useStore().logout();
});

const send = () => apiPost(PATH, { A: '1' });

describe('a 401 in the middle of a flow', () => {
  it('passes every other answer through untouched', async () => {
    p.http.reply('POST', PATH, { IsSuccess: false, Message: '运单已装货' }, 500);
    const reply = await sendInSession(send);
    expect(reply?.kind === 'response' && reply.status).toBe(500);
    expect(p.dialogs.modals()).toEqual([]);
    expect(useStore().state.hasLogin).toBe(true);
  });

  // The promise never settles here, so awaiting it would hang the test; a flag set in then records
  // whether an answer came.
  it('ends the session when the repeat is refused: the session-end text, never the server’s words, the login page, and the flow is never answered', async () => {
    p.http.on('POST', PATH, () => DENIED);
    p.http.issueTokens('fresh');
    let answered = false;
    void sendInSession(send).then(() => (answered = true));
    // A zero timeout lets the pending promise steps run before the page changes are awaited.
    await new Promise((r) => setTimeout(r, 0));
    await p.nav.idle();
    expect(answered).toBe(false);
    expect(p.dialogs.modals().map((m) => m.content)).toEqual([SESSION_ENDED_TEXT]);
    expect(p.nav.events.at(-1)?.url).toBe(LOGIN_PAGE);
    expect(useStore().state.hasLogin).toBe(false);
    expect(p.storage.getSync('uerInfo')).toBe('');
    expect(p.http.requestsTo(PATH).map((r) => r.token)).toEqual(['old', 'fresh']);
  });

  // The refusal is scripted once, so the repeat meets the success reply and the session stays
  // open.
  it('renews and repeats once, with the new token', async () => {
    p.http.once('POST', PATH, () => DENIED).reply('POST', PATH, { IsSuccess: true });
    p.http.issueTokens('fresh');
    const reply = await sendInSession(send);
    expect(reply?.result.IsSuccess).toBe(true);
    expect(p.http.requestsTo(PATH).map((r) => r.token)).toEqual(['old', 'fresh']);
    expect(useStore().state.hasLogin).toBe(true);
  });

  // The login page must be open before sending, since the refusal rule looks at the current page.
  // With toLogin false the session still ends and the text shows, but no page is opened.
  it('on the login page gives the session up when the repeat is refused too, and stays there', async () => {
    await p.nav.reLaunch(LOGIN_PAGE);
    p.http.on('POST', PATH, () => DENIED);
    p.http.issueTokens('fresh');
    expect(await sendInSession(send, { toLogin: false })).toBeNull();
    await p.nav.idle();
    expect(p.http.requestsTo(PATH)).toHaveLength(2);
    expect(p.dialogs.modals().map((m) => m.content)).toEqual([SESSION_ENDED_TEXT]);
    // Only the test's own opening of the login page: the page stays as it is.
    expect(p.nav.events.filter((e) => e.url === LOGIN_PAGE)).toHaveLength(1);
  });
});
