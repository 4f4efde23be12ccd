// The login's watch on the visible part of the screen (the keyboard coming up) lasts as long as the page.
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '@test/support/fakePlatform';
import { mountApp } from '@test/support/mount';

describe('the login and the on-screen keyboard', () => {
  it('listens while the login is open and lets go once it is gone', async () => {
    const p = createFakePlatform();
    p.http.acceptTokens();
    const app = await mountApp(p, { url: '/pages/home/login' });
    expect(p.shell.viewportListenerCount).toBe(1);
    // A keyboard coming up with no field of the login focused moves nothing and breaks nothing.
    p.shell.resizeViewport();
    await app.top().findAll('button').filter((b) => b.text() === '返 回')[0]?.trigger('click');
    await app.flush();
    expect(app.routes()).toEqual(['pages/home/selectLogin']);
    expect(p.shell.viewportListenerCount).toBe(0);
  });
});
