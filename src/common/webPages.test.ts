import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '@test/support/fakePlatform';
import { frameAddress, webPageAddress } from './webPages';

describe('web page addresses', () => {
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
  it.each([
    ['https://web.example/a?b=1', 'https://web.example/a?b=1'],
    ['http://dev.example:8080/', 'http://dev.example:8080/'],
    ['/web/Home/WebView', '/web/Home/WebView'],
    ['web/Home/WebView', 'web/Home/WebView'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['//evil.example/x', null],
    ['\\\\evil.example\\x', null],
    ['http://[bad', null],
    ['', null],
    [undefined, null],
  ])('%j → %j', (url, allowed) => {
    expect(frameAddress(url)).toBe(allowed);
  });
});
