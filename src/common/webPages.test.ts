/*
 * Pins down two functions: webPageAddress turns a page key into its configured address, and
 * frameAddress returns the address a web view may load, or null to refuse it. The first takes its
 * values from the platform, so a fake one is created before it is called; the second gets the
 * app's base path as an argument.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '@test/support/fakePlatform';
import { frameAddress, webPageAddress } from './webPages';

describe('web page addresses', () => {
  // The help address is wabUrl with a path appended as it stands, so the slash ending the setting
  // remains and two slashes meet.
  it('come from the configuration: the help page after wabUrl, the others as set', () => {
    createFakePlatform({ env: { VITE_WAB_URL: 'https://web.example/', VITE_PRIVACY_POLICY_URL: 'https://web.example/home/APPPrivacyPolicys', VITE_WEBVIEW_URL: 'http://dev.example:8080/' } });
    expect(webPageAddress('help')).toBe('https://web.example//Home/AppHelpDoc');
    expect(webPageAddress('privacy')).toBe('https://web.example/home/APPPrivacyPolicys');
    expect(webPageAddress('plain')).toBe('http://dev.example:8080/');
  });

  it('default to the sandbox web host', () => {
    createFakePlatform();
    expect([webPageAddress('help'), webPageAddress('privacy'), webPageAddress('plain')]).toEqual(['/web//Home/AppHelpDoc', '/web/Home/APPPrivacyPolicys', '/web/Home/WebView']);
  });
});

describe('what a web view may load', () => {
  // URL parsing drops tabs and line breaks and reads a backslash as a slash in web addresses, so
  // "java\tscript:" is still a script address and "/\\evil.example/x" names another host. An
  // encoded %5C stays part of the path and is allowed.
  it.each([
    // web addresses, as the browser reads them
    ['https://web.example/a?b=1', 'https://web.example/a?b=1'],
    ['http://dev.example:8080/', 'http://dev.example:8080/'],
    ['HTTPS://Web.Example/a', 'https://web.example/a'],
    // paths on the app's own host
    ['/web/Home/WebView', '/web/Home/WebView'],
    ['web/Home/WebView', '/web/Home/WebView'],
    [' /web/Home/WebView?x=1#top ', '/web/Home/WebView?x=1#top'],
    ['/web/../Home/x', '/Home/x'],
    ['/%5Cevil.example/x', '/%5Cevil.example/x'],
    // other schemes, however they are written
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['java\nscript:alert(1)', null],
    ['\tjavascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    // paths that the browser reads as another host
    ['//evil.example/x', null],
    ['/\\evil.example/x', null],
    ['\\\\evil.example\\x', null],
    ['\\/evil.example/x', null],
    ['/\t/evil.example/x', null],
    // unreadable
    ['http://[bad', null],
    ['', null],
    ['   ', null],
    [undefined, null],
  ])('%j → %j', (url, allowed) => {
    expect(frameAddress(url, '/')).toBe(allowed);
  });

  it('resolves a relative address against the base path the app is served from', () => {
    // Without a leading slash the address is placed under /app/; with one, as below, it starts
    // from the host's root.
    expect(frameAddress('web/Home/WebView', '/app/')).toBe('/app/web/Home/WebView');
    expect(frameAddress('/web/Home/WebView', '/app/')).toBe('/web/Home/WebView');
    expect(frameAddress('/\\evil.example/x', '/app/')).toBeNull();
  });
});
