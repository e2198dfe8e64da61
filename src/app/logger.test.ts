/*
 * Pins down what the logger may keep of what it is given. Credentials and registered secrets must
 * turn into "******" in rows, in SDK lines and in copied text; rows and the whole log must stay
 * within fixed sizes; faults in a logged value or a subscriber must not reach the caller. Many
 * cases write through the logger and read the messages back, while others call the masking
 * functions directly. The logger is shared by these tests, so groups that read the log from its
 * start clear it first.
 */
import { copiedText, sdkRows } from './logView/rows';
import { forgetSecret, logger, MAX_LOG_CHARS, MAX_ROW_CHARS, maskRequestCodes, maskText, registerSecret } from './logger';

const TOKEN = 'tok_9f8e7d6c5b4a3210';
const PASSWORD = 'Hunter2-Secret!';
const SECRET = 'f00dfacecafebeef0123456789abcdef';

describe('logger masking', () => {
  beforeEach(() => logger.clear());

  // Each entry plants one or more of the three values in a different shape. The writers are
  // functions so that they run inside the test, after the log has been cleared.
  it.each([
    ['an object member', () => logger.log('jux request ', { token: TOKEN, password: PASSWORD, appSecret: SECRET })],
    ['nested members and lists', () => logger.debug({ data: [{ refreshToken: TOKEN, user: { pwd: PASSWORD } }], productSecret: SECRET })],
    ['JSON text', () => logger.success(JSON.stringify({ data: { token: TOKEN, password: PASSWORD, secret: SECRET } }))],
    ['a header line and a bearer word', () => logger.log(`Authorization: ${TOKEN} X-Ostrel-User-token=${TOKEN} Bearer ${SECRET}`)],
    ['a query string', () => logger.log(`https://h/x?token=${TOKEN}&password=${encodeURIComponent(PASSWORD)}&appSecret=${SECRET}`)],
    ['an error message', () => logger.log(new Error(`refused token=${TOKEN}`))],
    ['a header record', () => logger.log({ headers: { 'X-Ostrel-User-token': TOKEN, Authorization: TOKEN, 'X-Ostrel-Api-Key': SECRET } })],
    ['members with separators in their names', () => logger.log({ code_verifier: SECRET, auth_code: TOKEN }, `https://h/oauth?code_verifier=${SECRET}`)],
    ['text members of a record', () => logger.log({ url: `https://h/x?token=${TOKEN}`, header: `Bearer ${SECRET}`, line: `password=${PASSWORD}` })],
    ['text members with line breaks and JSON', () => logger.log({ note: `sent\nBearer\n${SECRET}\tAuthorization:${TOKEN}`, body: JSON.stringify({ password: PASSWORD }) })],
    ['a JSON member split over text parts', () => logger.log('{"token":', `"${TOKEN}", "password": "${PASSWORD}", "appSecret":`, `"${SECRET}"}`)],
    ['a JSON member named in a text part, its value the next part', () => logger.log('answer {"token":', 7304518862)],
    ['a record whose JSON hook returns it', () => logger.log('sdk', { toJSON: () => ({ token: TOKEN, password: PASSWORD, appSecret: SECRET }) })],
    ['a value written out as text', () => logger.log('sdk', Object.assign(() => undefined, { toString: () => `{"token":"${TOKEN}","password":"${PASSWORD}","secret":"${SECRET}"}` }))],
  ])('never keeps a planted credential given as %s', (_how, write) => {
    write();
    // Joins the messages of the whole log, so a value left in any row fails the test.
    const text = logger.getRows().map((r) => r.message).join('\n');
    expect(text).not.toContain(TOKEN);
    expect(text).not.toContain(PASSWORD);
    expect(text).not.toContain(encodeURIComponent(PASSWORD));
    expect(text).not.toContain(SECRET);
    // The checks above would also pass on an empty log; this one proves that something was written
    // and masked.
    expect(text).toContain('******');
  });

  it('masks a row as a whole, not member by member, when its text members need no pass of their own', () => {
    const record = (size: number) => Object.fromEntries(Array.from({ length: size }, (_, i) => [`member${i}`, `value-${i}`]));
    // Each masking pass over a text replaces three patterns in it (the first row of a record also learns
    // which of its member names are secret).
    const patternRuns = (value: object) => {
      logger.log('sdk request setSubscribe', value);
      // Counts the replace calls of the second write alone. The spy still does the real replacing,
      // and the finally block removes it even if logging throws.
      const replace = jest.spyOn(String.prototype, 'replace');
      try {
        logger.log('sdk request setSubscribe', value);
        return replace.mock.calls.length;
      } finally {
        replace.mockRestore();
      }
    };
    // Equal counts for 40 and for 2 short members show that the number of replace calls does not
    // grow with the size of the record.
    expect(patternRuns(record(40))).toBe(patternRuns(record(2)));
  });

  it('masks a registered secret wherever it appears', () => {
    // A registered value is masked for what it is, so neither the free text nor the harmless
    // member name "note" lets it through.
    registerSecret('registered-value-123');
    logger.log('free text with registered-value-123 inside', { note: 'registered-value-123' });
    expect(logger.getRows().map((r) => r.message).join()).not.toContain('registered-value-123');
  });

  it('shows an empty or missing credential of a record as a row always did', () => {
    logger.log('sdk request', { token: '', password: null, uid: '' });
    // The name decides for a text value, so even an empty token is masked, while null stays null
    // and the empty uid, not a secret name, is left alone.
    expect(logger.getRows()[0].message).toBe('sdk request {"token":"******","password":null,"uid":""}');
  });

  it('leaves ids that only look like keys alone', () => {
    // A name that ends in "Key" is not enough to be masked, because product keys and device ids
    // are needed to read the log.
    expect(maskText('{"productKey":"abc","did":"d1"}')).toBe('{"productKey":"abc","did":"d1"}');
  });

  it('keeps rows with level and time, and tells subscribers', () => {
    const seen: number[] = [];
    const stop = logger.subscribe((rows) => seen.push(rows.length));
    logger.success('sdk result success ', 'write');
    stop();
    logger.log('after');
    // The subscriber saw the list once, with one row in it; the row logged after stop() did not
    // reach it.
    expect(seen).toEqual([1]);
    // The two spaces are the first argument's own trailing space and the one that joins the
    // arguments.
    expect(logger.getRows()[0]).toMatchObject({ level: 'success', message: 'sdk result success  write' });
    expect(typeof logger.getRows()[0].time).toBe('number');
  });
});

describe('registered secrets', () => {
  // Chosen to get in each other's way: two share a long beginning, one is just four characters
  // long, and the last contains the mask itself.
  const registered = ['k7Q2-secret-one', 'k7Q2-secret-two', 'zz9-ends', 'short', 'abcd', 'x******y'];
  beforeAll(() => registered.forEach(registerSecret));
  // Secrets outlive a test, so they are forgotten here; otherwise an ordinary word such as "short"
  // would be masked in later texts too.
  afterAll(() => registered.forEach(forgetSecret));

  // In "xabcdy", masking "abcd" gives "x******y", which is itself registered, so the whole becomes
  // "******". The near misses share a beginning with a secret but do not complete it, and must
  // stay as they are.
  it.each([
    ['at the start and the end', 'zz9-ends in the middle short', '****** in the middle ******'],
    ['twice, beside others that share its first characters', 'k7Q2-secret-two,k7Q2-secret-one;k7Q2-secret-two', '******,******;******'],
    ['beside a near miss', 'k7Q2-secret-thre k7Q2-secret-on', 'k7Q2-secret-thre k7Q2-secret-on'],
    ['that shows only once another is masked', 'xabcdy', '******'],
    ['the shortest, last', 'tail abcd', 'tail ******'],
    ['none at all', 'nothing here', 'nothing here'],
  ])('are masked wherever they appear: %s', (_, text, masked) => {
    expect(maskText(text)).toBe(masked);
  });

  it('follow what is registered and forgotten between rows', () => {
    // The same text is tried before registering, while registered and after forgetting, so masking
    // must follow the current set of secrets at each call.
    expect(maskText('later-registered-9')).toBe('later-registered-9');
    registerSecret('later-registered-9');
    expect(maskText('a later-registered-9 b')).toBe('a ****** b');
    forgetSecret('later-registered-9');
    expect(maskText('a later-registered-9 b')).toBe('a later-registered-9 b');
  });
});

describe('secrets that are not text', () => {
  beforeEach(() => logger.clear());
  // A gateway's Wi-Fi password goes out as character codes, 50 entries padded with zeros.
  const codes = [...Array.from(PASSWORD, (c) => c.charCodeAt(0)), 0, 0];
  // The list as JSON writes it, without spaces: it begins 72,117,110 for "Hun".
  const codeText = codes.join(',');
  // JSON writes a typed array as an object with index keys, {"0":72,"1":117,...}, so it needs
  // masking in a different shape from a plain list.
  const bytes = new Uint8Array(codes);

  // The same password as a list, as bytes and as an object, both as live values and inside text.
  // The last case has no closing bracket, so masking may not depend on finding one.
  it.each([
    ['an array member', () => logger.log('sdk write', { data: { netMode: 0, password: codes } })],
    ['a bytes member', () => logger.log({ password: bytes })],
    ['an object member', () => logger.log({ secret: { value: PASSWORD, codes } })],
    ['an array in JSON text', () => logger.log(JSON.stringify({ data: { password: codes, ssid: 'Home' } }))],
    ['bytes in JSON text', () => logger.debug(`body ${JSON.stringify({ password: bytes })}`)],
    ['an object in JSON text', () => logger.success(JSON.stringify({ secret: { nested: [codes, { deeper: PASSWORD }] } }))],
    ['a list written as name=value', () => logger.log(`write password=[${codeText}] ssid=[72,111]`)],
    ['a list written as name: value', () => logger.log(`write password: [${codes.join(', ')}]`)],
    ['a JSON text cut inside the list', () => logger.log(`{"password":[${codeText}`)],
  ])('masks a password given as %s', (_how, write) => {
    write();
    const text = logger.getRows().map((r) => r.message).join('\n');
    // Looks for the second to fifth codes, 117,110,116,101, with and without spaces. Leaving out
    // the first code also catches a mask that replaced just the start of the list.
    for (const sep of [',', ', ']) expect(text).not.toContain(codes.slice(1, 5).join(sep));
    // The same check for bytes written as an object, whose first entry would read "0":72.
    expect(text).not.toContain(`"0":${codes[0]}`);
    expect(text).not.toContain(PASSWORD);
    expect(text).toContain('******');
  });

  it('masks the same in an SDK log line and in the copied text', () => {
    const sdk = sdkRows(`2026-01-01 10:00:00 writeData {"did":"d1","data":{"password":[${codeText}]}}`);
    logger.log(JSON.stringify({ password: codes }));
    // Copying merely turns the rows into JSON, so a row with nothing but a message is enough, and
    // the cast lets it through the type check.
    const copied = copiedText(logger.getRows().map((r) => ({ message: r.message }) as never), sdk);
    expect(copied).not.toContain(codes.slice(0, 4).join(','));
    // The message is JSON text inside JSON, so its quotes carry backslashes in the copy. Finding
    // the device id shows that the rest of the line survived the masking.
    expect(copied).toContain('"did\\":\\"d1');
  });

  it('leaves lists of members that are not secrets as they are', () => {
    // A list of numbers is not suspicious in itself: the member's name decides, and neither "ssid"
    // nor "keys" counts as a secret.
    expect(maskText('{"ssid":[72,111],"keys":{"a":1}}')).toBe('{"ssid":[72,111],"keys":{"a":1}}');
  });
});

describe('large and hostile rows', () => {
  beforeEach(() => logger.clear());
  const rows = () => logger.getRows().map((r) => r.message);

  // The texts are built inside the test, not while the table is set up, as they run to millions of
  // characters. The escaped quotes double in length: 3,000,000 quotes become 6,000,000 characters.
  it.each([
    ['a long plain text', () => 'x'.repeat(10_000_000)],
    ['a long JSON string member', () => JSON.stringify({ data: 'y'.repeat(10_000_000) })],
    ['a long run of escaped quotes', () => JSON.stringify({ data: '"'.repeat(3_000_000) })],
    ['a string that never closes', () => '{"data":"' + 'z\\'.repeat(2_000_000)],
    ['a long query string', () => 'https://h/x?' + 'a=1&'.repeat(2_000_000)],
  ])('masks %s without throwing', (_what, make) => {
    const text = make();
    // With the credential behind the long text, the test asks just that masking does not throw.
    expect(() => maskText(`${text} {"token":"${TOKEN}"}`)).not.toThrow();
    // With the credential in front, it must be masked as well, however long the text that follows.
    expect(maskText(`{"token":"${TOKEN}"} ${text}`).startsWith('{"token":"******"}')).toBe(true);
  });

  // The third column is the unit that the cut note must name: characters for texts, items for
  // lists and members for records.
  it.each([
    ['a text', () => 'a'.repeat(20_000_000), 'characters'],
    ['a record with a long member', () => ({ data: 'b'.repeat(20_000_000) }), 'characters'],
    ['a long list', () => Array.from({ length: 200_000 }, (_, i) => ({ id: i })), 'items'],
    ['a record with many members', () => Object.fromEntries(Array.from({ length: 100_000 }, (_, i) => [`k${i}`, i])), 'members'],
  ])('cuts %s to a fixed length and says how much went', (_what, make, unit) => {
    logger.log('jux result success app/x', make());
    const [row] = rows();
    // The extra 200 characters allow for text beyond the limit, such as the note about the cut.
    expect(row.length).toBeLessThan(MAX_ROW_CHARS + 200);
    // Matches a note of the form "…[12 items cut]", with a number and the expected unit.
    expect(row).toMatch(new RegExp(`…\\[\\d+ ${unit} cut\\]`));
  });

  it('masks a credential just before the cut, whole', () => {
    // After this lead, the 14 characters of ' {"password":"' put the password 6 characters before
    // the limit. Cutting there before masking would leave "Hunter", which is the piece searched
    // for below.
    const lead = 'p'.repeat(MAX_ROW_CHARS - 20);
    logger.log(`${lead} {"password":"${PASSWORD}"}`);
    logger.log({ data: lead, token: TOKEN });
    const text = rows().join('\n');
    expect(text).not.toContain(PASSWORD.slice(0, 6));
    expect(text).not.toContain(TOKEN.slice(0, 6));
  });

  it('keeps the whole log within its size, the newest rows last', () => {
    for (let i = 0; i < 400; i++) logger.log(`row ${i} `, 'c'.repeat(MAX_ROW_CHARS));
    const kept = rows();
    // The limit is on the summed length of the messages, not on the number of rows.
    expect(kept.reduce((n, r) => n + r.length, 0)).toBeLessThanOrEqual(MAX_LOG_CHARS);
    expect(kept.at(-1)).toMatch(/^row 399 /);
  });

  it('never lets a fault inside reach the caller', () => {
    // Four values that resist being written out: a getter that throws, a record that contains
    // itself, a BigInt, which JSON refuses, and a proxy whose keys cannot be listed.
    const throwing = { get data() { throw new Error('getter'); } };
    const cyclic: Record<string, unknown> = { name: 'loop' };
    cyclic.self = cyclic;
    // This subscriber throws on being told of a row, so each write below also meets a failing
    // listener.
    const stop = logger.subscribe(() => {
      throw new Error('viewer');
    });
    expect(() => {
      logger.log('a getter', throwing);
      logger.log('a cycle', cyclic);
      logger.log('a big number', { n: BigInt(7) });
      logger.log(new Proxy({}, { ownKeys: () => { throw new Error('keys'); } }));
    }).not.toThrow();
    stop();
    // A value that cannot be written out must still leave a row, so the four calls give four rows.
    expect(rows()).toHaveLength(4);
  });
});

describe('verification codes in request bodies', () => {
  it.each([
    ['a sign-in body', { appKey: 'k', data: { mobile: '+15550100', code: '482913' }, version: '1.0' }],
    ['a change body', { data: { mail: 'a@example.com', code: '482913', type: 2 } }],
    ['a nested list', { data: [{ verifyCode: '482913' }] }],
  ])('are masked in %s', (_what, body) => {
    // Searching the body as JSON text covers the code at whatever depth it sits, lists included.
    expect(JSON.stringify(maskRequestCodes(body))).not.toContain('482913');
  });

  it("leave an answer's body code, and other members, as they are", () => {
    // In an answer, "code" is a status and must stay readable in the log. That is why codes in
    // request bodies have a masking function of their own.
    logger.log('jux result success app/x', { success: true, data: { code: 200, message: '', data: { countryCode: 'DE' } } });
    // This group does not clear the log, so the newest row is read instead of the first.
    expect(logger.getRows().at(-1)!.message).toContain('"code":200');
    expect(maskRequestCodes({ data: { countryCode: 'DE', mobile: '+1' } })).toEqual({ data: { countryCode: 'DE', mobile: '+1' } });
  });
});
