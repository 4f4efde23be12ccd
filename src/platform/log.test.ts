/*
 * Tests the logger through a sink that collects its lines, and tests formatLine and redact
 * directly as well. A logged line reaches the sink already joined into one text and masked.
 * Masking has two sources, covered separately: names such as access_token or UserPwd whose value
 * is replaced, and registered values that are replaced without any name beside them. Values given
 * to addSecret are kept by the module and not by one logger, so the ones used here must not occur
 * in other tests' expected text.
 */
import { describe, expect, it, vi } from 'vitest';
import { addSecret, createLogger, formatLine, redact, type LogSink } from './log';

/**
 * The lines array fills as the log is used, so a test can take it first and read it after its
 * calls.
 */
function capture(production: boolean, secrets?: string[]) {
  const lines: { level: string; line: string }[] = [];
  const sink: LogSink = (level, line) => lines.push({ level, line });
  return { log: createLogger({ sink, production, secrets }), lines };
}

describe('log levels', () => {
  it('writes every level in development', () => {
    const { log, lines } = capture(false);
    log.debug('d');
    log.info('i');
    log.warn('w');
    log.error('e');
    expect(lines).toEqual([
      { level: 'debug', line: 'd' },
      { level: 'info', line: 'i' },
      { level: 'warn', line: 'w' },
      { level: 'error', line: 'e' },
    ]);
  });

  it('writes only errors in production', () => {
    const { log, lines } = capture(true);
    log.debug('d');
    log.info('i');
    log.warn('w');
    log.error('e');
    expect(lines).toEqual([{ level: 'error', line: 'e' }]);
  });

  it('writes to the console when no sink is given', () => {
    // The mock keeps the line out of the test output and has to be restored, since console is
    // shared.
    const spy = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    createLogger({ production: false }).warn('careful', { n: 1 });
    // The console gets one string, with the record already written as JSON text.
    expect(spy).toHaveBeenCalledWith('careful {"n":1}');
    spy.mockRestore();
  });
});

describe('formatting', () => {
  it('turns every argument into text', () => {
    const err = new Error('boom');
    // A stack holds file paths that differ between machines; without it the error is written as
    // its name and message.
    err.stack = undefined;
    expect(formatLine(['a', 1, true, null, undefined, { b: [1, 2] }, err])).toBe('a 1 true null undefined {"b":[1,2]} Error: boom');
  });

  it('survives circular records', () => {
    const rec: Record<string, unknown> = { a: 1 };
    // Plain JSON.stringify throws on a record that contains itself, which would turn a log call
    // into a failure.
    rec.self = rec;
    expect(formatLine([rec])).toBe('{"a":1,"self":"[circular]"}');
  });
});

describe('redaction', () => {
  // Each row gives a description, the input and the exact output, so it also pins what must
  // survive the mask, such as OrgID=7 after the token in the first row. The encoded rows check
  // that a value ends at its encoded delimiter, %26 or %22, just as it would at & or a quote.
  it.each([
    ['a token in a query', 'GET /api/User/GetOrg?access_token=abc123XYZ&OrgID=7', 'GET /api/User/GetOrg?access_token=***&OrgID=7'],
    ['a token last in a query', 'url /api/Home/CheckTokenValid?access_token=abc123XYZ', 'url /api/Home/CheckTokenValid?access_token=***'],
    ['the app secret in a query', 'Home/GetToken?AppID=app&AppSecret=s3cr3t-value', 'Home/GetToken?AppID=app&AppSecret=***'],
    ['a JSON token member', '{"access_token":"\\"tok\\"","OrderID":"9"}', '{"access_token":"***","OrderID":"9"}'],
    ['a JSON password member', '{"UserNo":"138","UserPwd":"Zm9vYmFy=="}', '{"UserNo":"138","UserPwd":"***"}'],
    ['password-like names', '{"NewPwd":"a","OldPwd":"b","PassWord":"c","password":"d","pwd":"e"}', '{"NewPwd":"***","OldPwd":"***","PassWord":"***","password":"***","pwd":"***"}'],
    ['a numeric password', '{"pwd":123456}', '{"pwd":"***"}'],
    ['a short-haul header', 'headers digitalUnloadAuth: eyJhbGciOi', 'headers digitalUnloadAuth: ***'],
    ['a member inside JSON text', '{"LoginUserData":"{\\"UserNo\\":\\"138\\",\\"UserPwd\\":\\"Zm9v\\"}"}', '{"LoginUserData":"{\\"UserNo\\":\\"138\\",\\"UserPwd\\":\\"***\\"}"}'],
    ['a token text member', 'token=abcdef ok', 'token=*** ok'],
    ['an enciphered password in a query', 'GET User/EditPwd?access_token=t0k3n&UserID=1&UserPwd=ab%2Bc%3D', 'GET User/EditPwd?access_token=***&UserID=1&UserPwd=***'],
    ['a token in an address carried URL-encoded', 'open /web/x?back=%2Fapi%2FA%3Faccess_token%3Dtok999%26OrgID%3D7', 'open /web/x?back=%2Fapi%2FA%3Faccess_token%3D***%26OrgID%3D7'],
    ['a password in URL-encoded JSON', 'data=%7B%22UserNo%22%3A%22138%22%2C%22UserPwd%22%3A%22Zm9v%2B%3D%22%7D', 'data=%7B%22UserNo%22%3A%22138%22%2C%22UserPwd%22%3A%22***%22%7D'],
    ['a double-quoted value in a message', 'UserPwd = "with space" sent', 'UserPwd = "***" sent'],
    ['a single-quoted member', "{'UserPwd':'single', 'UserNo':'138'}", "{'UserPwd':'***', 'UserNo':'138'}"],
    ['a quoted header value', "digitalUnloadAuth: 'eyJ0eXAi'", "digitalUnloadAuth: '***'"],
  ])('masks %s', (_what, text, expected) => {
    expect(redact(text)).toBe(expected);
  });

  it('leaves ordinary text alone', () => {
    // PassOutTime and tokendt start like masked names but are ordinary members, so matching names
    // by their beginning would fail here.
    const text = 'GET Home/GetToken 200 {"IsSuccess":1,"PassOutTime":"2025-01-01","tokendt":3}';
    expect(redact(text)).toBe(text);
  });

  it('masks members of logged records, also inside their JSON-text members', () => {
    // UserPwd sits in JSON text that is itself a member, so its quotes are escaped in the written
    // line. The mask has to leave those escapes in place.
    const body = { LoginUserData: JSON.stringify({ UserNo: '138', UserPwd: 'Zm9vYmFy' }), headers: { digitalUnloadAuth: 'eyJ0' }, AppSecret: 'x' };
    const { log, lines } = capture(false);
    log.info('POST', body);
    expect(lines[0]?.line).toBe('POST {"LoginUserData":"{\\"UserNo\\":\\"138\\",\\"UserPwd\\":\\"***\\"}","headers":{"digitalUnloadAuth":"***"},"AppSecret":"***"}');
  });

  it('masks registered values wherever they appear, also URL-encoded', () => {
    addSecret('tok/with+chars');
    // Nothing here names the value as a secret, so the registration alone causes the mask. The
    // second form is the same value with / as %2F and + as %2B.
    expect(redact('sent tok/with+chars and tok%2Fwith%2Bchars')).toBe('sent *** and ***');
  });

  it('masks the configured secrets it was created with', () => {
    const { log, lines } = capture(false, ['configured-secret-1', 'KeyOfSixteenChar']);
    // The values stand bare in the message, so masking them depends on the list given to
    // createLogger.
    log.error('cipher', 'KeyOfSixteenChar', 'and', 'configured-secret-1');
    expect(lines[0]?.line).toBe('cipher *** and ***');
  });

  it('ignores values too short to be secrets', () => {
    // Masking a value this short would blot out ordinary text wherever those characters happened
    // to occur.
    addSecret('ab');
    addSecret(42);
    expect(redact('ab 42')).toBe('ab 42');
  });
});
