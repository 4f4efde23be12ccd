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

  it('ends the session: the session-end text, never the server’s words, and the login page', async () => {
    p.http.on('POST', PATH, () => DENIED);
    expect(await sendInSession(send)).toBeNull();
    await p.nav.idle();
    expect(p.dialogs.modals().map((m) => m.content)).toEqual([SESSION_ENDED_TEXT]);
    expect(p.nav.events.at(-1)?.url).toBe(LOGIN_PAGE);
    expect(useStore().state.hasLogin).toBe(false);
    expect(p.storage.getSync('uerInfo')).toBe('');
    expect(p.http.requestsTo(PATH)).toHaveLength(1);
  });

  it('renews and repeats once where the caller renews, with the new token', async () => {
    p.http.once('POST', PATH, () => DENIED).reply('POST', PATH, { IsSuccess: true });
    p.http.issueTokens('fresh');
    const reply = await sendInSession(send, { renew: true });
    expect(reply?.result.IsSuccess).toBe(true);
    expect(p.http.requestsTo(PATH).map((r) => r.token)).toEqual(['old', 'fresh']);
    expect(useStore().state.hasLogin).toBe(true);
  });

  it('gives the session up when the repeat is refused too, and stays on the page when told to', async () => {
    p.http.on('POST', PATH, () => DENIED);
    p.http.issueTokens('fresh');
    expect(await sendInSession(send, { renew: true, toLogin: false })).toBeNull();
    await p.nav.idle();
    expect(p.http.requestsTo(PATH)).toHaveLength(2);
    expect(p.dialogs.modals().map((m) => m.content)).toEqual([SESSION_ENDED_TEXT]);
    expect(p.nav.events.some((e) => e.url === LOGIN_PAGE)).toBe(false);
  });
});
