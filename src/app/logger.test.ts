import { logger, maskText, registerSecret } from './logger';

const TOKEN = 'tok_9f8e7d6c5b4a3210';
const PASSWORD = 'Hunter2-Secret!';
const SECRET = 'f00dfacecafebeef0123456789abcdef';

describe('logger masking', () => {
  beforeEach(() => logger.clear());

  it.each([
    ['an object member', () => logger.log('jux request ', { token: TOKEN, password: PASSWORD, appSecret: SECRET })],
    ['nested members and lists', () => logger.debug({ data: [{ refreshToken: TOKEN, user: { pwd: PASSWORD } }], productSecret: SECRET })],
    ['JSON text', () => logger.success(JSON.stringify({ data: { token: TOKEN, password: PASSWORD, secret: SECRET } }))],
    ['a header line and a bearer word', () => logger.log(`Authorization: ${TOKEN} X-Ostrel-User-token=${TOKEN} Bearer ${SECRET}`)],
    ['a query string', () => logger.log(`https://h/x?token=${TOKEN}&password=${encodeURIComponent(PASSWORD)}&appSecret=${SECRET}`)],
    ['an error message', () => logger.log(new Error(`refused token=${TOKEN}`))],
    ['a header record', () => logger.log({ headers: { 'X-Ostrel-User-token': TOKEN, Authorization: TOKEN, 'X-Ostrel-Api-Key': SECRET } })],
  ])('never keeps a planted credential given as %s', (_how, write) => {
    write();
    const text = logger.getRows().map((r) => r.message).join('\n');
    expect(text).not.toContain(TOKEN);
    expect(text).not.toContain(PASSWORD);
    expect(text).not.toContain(encodeURIComponent(PASSWORD));
    expect(text).not.toContain(SECRET);
    expect(text).toContain('******');
  });

  it('masks a registered secret wherever it appears', () => {
    registerSecret('registered-value-123');
    logger.log('free text with registered-value-123 inside', { note: 'registered-value-123' });
    expect(logger.getRows().map((r) => r.message).join()).not.toContain('registered-value-123');
  });

  it('leaves ids that only look like keys alone', () => {
    expect(maskText('{"productKey":"abc","did":"d1"}')).toBe('{"productKey":"abc","did":"d1"}');
  });

  it('keeps rows with level and time, and tells subscribers', () => {
    const seen: number[] = [];
    const stop = logger.subscribe((rows) => seen.push(rows.length));
    logger.success('sdk result success ', 'write');
    stop();
    logger.log('after');
    expect(seen).toEqual([1]);
    expect(logger.getRows()[0]).toMatchObject({ level: 'success', message: 'sdk result success  write' });
    expect(typeof logger.getRows()[0].time).toBe('number');
  });
});
