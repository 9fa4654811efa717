/*
 * Checks that secrets are masked on each way into a log line: raw text through `redactText`,
 * nested values through `redact`, and errors and entities through `formatLogLine`. The logger
 * tests then catch its output in a sink of their own. Sink and switch are module state, so they
 * are reset after each of those tests.
 */
import { formatLogLine, logger, redact, redactText, setLogEnabled, setLogSink } from '@/platform/logger';
import { JsonDouble } from '@/utils/json_codec';

describe('redactor', () => {
  // A masked number becomes the text "***", which keeps the JSON readable. The timestamp survives
  // although it starts like a mobile number: it has 13 digits, and the phone pattern refuses a
  // match with a further digit on either side.
  it.each([
    ['a JSON token member', '{"token":"abc.def","a":1}', '{"token":"***","a":1}'],
    ['a JSON SMS code', '{"smsCode":"123456"}', '{"smsCode":"***"}'],
    [
      'an upload signature and policy',
      '{"policy":"eyJ4","Signature":"c2ln"}',
      '{"policy":"***","Signature":"***"}',
    ],
    ['a numeric phone member', '{"phone":13812345678}', '{"phone":"***"}'],
    ['a query string', '/x?token=t1&keyword=a&smsCode=99', '/x?token=***&keyword=a&smsCode=***'],
    ['a bare phone number', '登录手机:13812345678', '登录手机:***'],
    ['a phone number with the country code', '+86 13812345678 ok', '*** ok'],
    ['a longer digit run (a timestamp)', 'nonceStr 1766330000000', 'nonceStr 1766330000000'],
  ])('masks %s', (_name, text, expected) => {
    expect(redactText(text)).toBe(expected);
  });

  it('masks secret members of objects at any depth, whatever their case', () => {
    // `nick` stays because its key is not on the list. The wrapped number comes back as it is,
    // since `redact` rebuilds only arrays, errors and plain objects.
    expect(
      redact({
        Token: 't',
        user: { phone: '138', nick: '小墨' },
        list: [{ receivePhone: '1' }],
        n: new JsonDouble(2),
      }),
    ).toEqual({
      Token: '***',
      user: { phone: '***', nick: '小墨' },
      list: [{ receivePhone: '***' }],
      n: new JsonDouble(2),
    });
  });

  it('masks secrets inside error messages and entity JSON', () => {
    const line = formatLogLine([
      new Error('bad token=zzz for 13900001111'),
      { toJson: () => ({ smsCode: '1' }) },
    ]);
    expect(line).not.toMatch(/zzz|13900001111|"1"/);
  });
});

describe('logger', () => {
  afterEach(() => {
    // A sink that drops everything, not the console, so the tests stay quiet.
    setLogSink(() => {});
    setLogEnabled(null);
  });

  it('prints labelled values redacted, and nothing when development logging is off', () => {
    const lines: string[] = [];
    setLogSink((level, line) => lines.push(`${level} ${line}`));
    setLogEnabled(true);
    logger.labelled('error', '请求参数:', { phone: '13812345678', pageIndex: 1 });
    setLogEnabled(false);
    logger.error('hidden');
    // The label stands outside the brackets, and the single entry shows that the line logged after
    // switching off never reached the sink.
    expect(lines).toEqual(['error 请求参数:[{"phone":"***","pageIndex":1}]']);
  });
});
