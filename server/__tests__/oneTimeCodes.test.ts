/**
 * @jest-environment node
 */
import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDb } from '../db';
import { createSession, sha256 } from '../http/auth';
import { emailNormalForm, migrateIdentifiers, phoneNormalForm } from '../identity';
import { purgeExpired } from '../purge';
import { apiClient, signIn } from '../testing/client';
import { startTestServer, type TestServer } from '../testing/startServer';

/**
 * Milliseconds, to match the Date.now() value that the test clocks start from.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/**
 * The tests below are calculated from these numbers, so changing one means reworking their steps:
 * 31 seconds is just over the resend wait, ten wrong codes reach the first lockout, and fifty
 * reach the one for the whole account.
 */
const STRICT = {
  resendSeconds: 30,
  requestsPerIdentifierPerHour: 5,
  requestsPerAddressPerHour: 30,
  maxFailures: 10,
  identifierMaxFailures: 50,
  lockoutMinutes: 15,
};

describe('code requests', () => {
  let server: TestServer;
  // The server reads this through a closure, so adding to it moves time on a server that is
  // already running. It is not reset between tests, which does no harm as each test here starts a
  // new server.
  let clock = Date.now();
  beforeEach(async () => {
    server = await startTestServer({ otp: STRICT, now: () => clock });
  });
  afterEach(() => server.close());
  const request = (body: object) => apiClient(server).post('api/auth/signin/request-otp', body);

  it('enforces the resend wait and a few codes per identifier per hour, in either spelling', async () => {
    expect((await request({ email: 'viewer@tavrix.dev' })).status).toBe(200);
    // The same address in capitals has to meet the same wait, or a change of case would give a
    // fresh allowance. The clock has not moved, so the full 30 seconds remain.
    const early = await request({ email: 'VIEWER@tavrix.dev' });
    expect(early.status).toBe(429);
    expect(early.body).toMatchObject({ success: false, message: expect.stringMatching(/wait/) });
    expect(early.headers['retry-after']).toBe('30');
    const resend = await apiClient(server).post('api/auth/resend-otp', {
      email: 'viewer@tavrix.dev',
      purpose: 'login',
    });
    expect(resend.status).toBe(429);
    // Four more codes after the first make five, the hourly limit. The two refusals above must not
    // count, or the limit would be reached inside this loop.
    for (let i = 2; i <= 5; i++) {
      clock += 31_000;
      expect((await request({ email: 'viewer@tavrix.dev' })).status).toBe(200);
    }
    clock += 31_000;
    // The wait since the fifth code is over, so it is the hourly limit that refuses. Five steps of
    // 31 seconds have passed since the first code, which leaves 3600 - 155 = 3445 seconds until it
    // drops out.
    const sixth = await request({ email: 'viewer@tavrix.dev' });
    expect(sixth.status).toBe(429);
    expect(sixth.body.message).toMatch(/Too many codes/);
    // Free again when the first code of the hour leaves the window.
    expect(Number(sixth.headers['retry-after'])).toBe(3600 - 5 * 31);
    // Phone sign-in: "+" and no "+" are one identifier.
    expect((await request({ phone: '+15550100001' })).status).toBe(200);
    expect((await request({ phone: '15550100001' })).status).toBe(429);
    // By now the five codes are more than an hour old, so the allowance is free again.
    clock += HOUR;
    expect((await request({ email: 'viewer@tavrix.dev' })).status).toBe(200);
  });

  it('counts every probe for an account against the address, and keeps the texts', async () => {
    // The third probe belongs to a signed-in account, so a session is made directly for user 3;
    // the sign-in and sign-up probes simply carry the same token.
    const token = createSession(server.app.tavrix, 3);
    const probes: [string, object, number, string][] = [
      [
        'api/auth/signin/request-otp',
        { email: 'nobody@tavrix.dev' },
        404,
        'No account found with these details. Please sign up first.',
      ],
      [
        'api/auth/signup/request-otp',
        { email: 'critic@tavrix.dev' },
        409,
        'An account with this e-mail already exists. Please sign in instead.',
      ],
      [
        'api/users/phone/request-otp',
        { phone: '+15550100001' },
        409,
        'This phone number is linked to another account',
      ],
    ];
    // Ten rounds of three probes are exactly the 30 requests an address has per hour. The clock
    // stands still, so the resend wait must not apply to these refusals: the second round would
    // otherwise get 429 instead of the texts.
    for (let i = 0; i < 10; i++) {
      for (const [path, body, status, message] of probes) {
        const res = await apiClient(server, token).post(path, body);
        // The path is part of both sides so that a failure tells which probe it was.
        expect([path, res.status, res.body.message]).toEqual([path, status, message]);
      }
    }
    // Thirty probes an hour, of any kind, from one address.
    for (const [path, body] of probes) {
      const res = await apiClient(server, token).post(path, body);
      expect([path, res.status]).toEqual([path, 429]);
    }
  });

  it('limits one address across identifiers, known or not', async () => {
    // Thirty different identifiers stay clear of every limit per identifier. The account asked for
    // next has not been used yet, so the address is the one thing that can refuse it.
    for (let i = 0; i < 30; i++) await request({ email: `nobody${i}@tavrix.dev` });
    const refused = await request({ email: 'critic@tavrix.dev' });
    expect(refused.status).toBe(429);
    expect(refused.body.message).toMatch(/from this device/);
  });
});

describe('wrong codes', () => {
  let server: TestServer;
  let clock = Date.now();
  // Both tests in this block share one server, and its records and clock carry over from the first
  // to the second. The second therefore uses another account and measures from its own starting
  // time.
  beforeAll(async () => {
    // With a fixed code the right answer is known, so any other six digits are certain to be
    // wrong.
    server = await startTestServer({ otp: STRICT, devFixedOtp: '123456', now: () => clock });
  });
  afterAll(() => server.close());
  const api = () => apiClient(server);
  const guess = (otp: string) =>
    api().post('api/auth/signin/verify-otp', { email: 'critic@tavrix.dev', otp });
  // Steps past the 30-second wait first, so a refusal in these tests has another cause.
  const newCode = async () => {
    clock += 31_000;
    return api().post('api/auth/signin/request-otp', { email: 'critic@tavrix.dev' });
  };

  it('counts across codes, locks out, logs without the codes and backs off', async () => {
    let status = 0;
    // A new code is requested at 0 and at 5, so the ten wrong guesses are spread over two codes.
    // The lockout at the tenth shows that a new code does not start the count again.
    for (let i = 0; i < 10; i++) {
      if (i % 5 === 0) expect((await newCode()).status).toBe(200);
      status = (await guess(String(100000 + i))).status;
    }
    // The tenth wrong code locks the account, and a new code does not unlock it.
    expect(status).toBe(429);
    expect((await newCode()).status).toBe(200);
    // This is the right code, refused because the lockout is checked regardless of it. Its wait is
    // 15 minutes less the 31 seconds that newCode added: 900 - 31 = 869.
    const locked = await guess('123456');
    expect(locked.status).toBe(429);
    expect(locked.body.message).toMatch(/Too many wrong codes\. Please try again in 15 minutes/);
    expect(locked.headers['retry-after']).toBe(String(15 * 60 - 31));
    // The 'Your code' lines are how the test server hands a code over, so they are set aside; the
    // remaining lines must not reveal one.
    const lines = server.logs.filter((l) => !l.startsWith('Your code'));
    // Exactly ten: the try made during the lockout is not logged as a wrong code. The address
    // appears masked.
    expect(lines.filter((l) => l.startsWith('Wrong code for c***@tavrix.dev'))).toHaveLength(10);
    expect(lines.some((l) => /locked for 15 minutes/.test(l))).toBe(true);
    // The guesses ran from 100000 to 100009, which the first pattern covers; the second is the
    // right code.
    expect(lines.join('\n')).not.toMatch(/1000\d\d|123456/);

    clock += 15 * MINUTE;
    expect((await newCode()).status).toBe(200);
    // A slip after the lockout is one wrong code, not another lockout.
    expect((await guess('000000')).status).toBe(400);
    expect((await guess('123456')).status).toBe(200);
    // Four codes have been requested by now and two more follow, which would exceed the five per
    // hour if the clock did not move on.
    clock += HOUR;
    for (let i = 0; i < 10; i++) {
      if (i % 5 === 0) expect((await newCode()).status).toBe(200);
      await guess('000000');
    }
    // The second lockout of the day is twice as long.
    expect((await guess('000000')).body.message).toMatch(/30 minutes/);
  });

  it('lets fewer than 100 guesses per account per day through, day after day', async () => {
    // An attacker who always does the best the limits allow, on a clock that runs three days.
    const target = 'viewer@tavrix.dev';
    const start = clock;
    // Indexed by whole days since start: 30 hours in gives 1. The loop condition keeps the index
    // at 2 or below, as the clock does not move between that check and the count.
    const perDay = [0, 0, 0];
    let needCode = true;
    while (clock - start < 3 * 24 * HOUR) {
      if (needCode) {
        const sent = await api().post('api/auth/signin/request-otp', { email: target });
        // A code is refused for now, so time moves on by a minute and the request is made again
        // until it is granted.
        if (sent.status === 429) {
          clock += MINUTE;
          continue;
        }
        needCode = false;
      }
      const res = await api().post('api/auth/signin/verify-otp', { email: target, otp: '000000' });
      const text = String(res.body.message);
      expect(res.status).not.toBe(200);
      // Each answer that says whether the code was right is one guess.
      if (/^Invalid code/.test(text) || server.logs.at(-1)?.includes('locked for'))
        perDay[Math.floor((clock - start) / (24 * HOUR))]++;
      // Time passes only when the server says to wait; otherwise the next guess follows at the
      // same moment, which gets the most out of the limits.
      if (/Please try again in/.test(text)) clock += MINUTE;
      if (/request a new code/.test(text)) needCode = true;
      // Emptied on each turn, so the last log line looked at above belongs to the guess just made
      // and not to an earlier one.
      server.logs.length = 0;
    }
    for (const guesses of perDay) expect(guesses).toBeLessThan(100);
    // A lower bound as well, since the loop would prove nothing if hardly any guess had reached
    // the check.
    expect(perDay[0]).toBeGreaterThan(20);
  }, 60_000);
});

describe('wrong codes from elsewhere', () => {
  let server: TestServer;
  let clock = Date.now();
  beforeEach(async () => {
    // With trustProxy on, the address comes from the x-forwarded-for header, which lets one test
    // process appear as many different senders.
    server = await startTestServer({
      otp: STRICT,
      devFixedOtp: '123456',
      trustProxy: true,
      now: () => clock,
    });
  });
  afterEach(() => server.close());
  const from = (address: string) => ({ 'x-forwarded-for': address });
  const VICTIM = '198.51.100.7';
  const verify = (address: string, otp: string) =>
    apiClient(server).post(
      'api/auth/signin/verify-otp',
      { email: 'critic@tavrix.dev', otp },
      from(address),
    );
  // Spaced so that the account's hourly allowance of codes is never what refuses them.
  const requestCode = (address: string) => {
    // At 13-minute steps requests fall at 0, 13, 26, 39 and 52 minutes, and the next at 65, so no
    // hour holds more than five.
    clock += 13 * MINUTE;
    return apiClient(server).post(
      'api/auth/signin/request-otp',
      { email: 'critic@tavrix.dev' },
      from(address),
    );
  };

  it('lock out the address that sent them, not the owner of the account', async () => {
    // The code is requested from the owner's address and the wrong guesses come from another, so
    // the two can be told apart.
    expect((await requestCode(VICTIM)).status).toBe(200);
    const attacker = [];
    for (let i = 0; i < 12; i++) attacker.push((await verify('203.0.113.9', '000000')).status);
    // Only the ends are pinned: the first four are plain wrong codes and the last two are refused.
    // The answers in between may change without breaking this.
    expect(attacker.slice(0, 4)).toEqual([400, 400, 400, 400]);
    expect(attacker.slice(-2)).toEqual([429, 429]);
    // The owner's code still works from their own device.
    expect((await verify(VICTIM, '123456')).status).toBe(200);
  });

  it('lock the account as a whole once many addresses together send too many', async () => {
    // Five wrong codes from each of ten addresses: no address reaches its own lockout.
    const statuses: number[] = [];
    // Ten addresses with five wrong codes each make 50, the limit for the account, while each
    // address stays at half of its own limit of 10.
    for (let a = 0; a < 10; a++) {
      expect((await requestCode(VICTIM)).status).toBe(200);
      for (let i = 0; i < 5; i++) statuses.push((await verify(`203.0.113.${a}`, '000000')).status);
    }
    // The 50th wrong code, at index 49, is the one that sets off the lock; the 49 before it are
    // ordinary failures.
    expect(statuses.slice(0, 49).every((s) => s === 400)).toBe(true);
    expect(statuses[49]).toBe(429);
    expect((await requestCode(VICTIM)).status).toBe(200);
    // The right code from the owner's own address is refused too, because this lock belongs to the
    // account and not to a sender. A new code can still be requested meanwhile.
    const refused = await verify(VICTIM, '123456');
    expect(refused.status).toBe(429);
    expect(refused.body.message).toMatch(/Too many wrong codes\. Please try again in \d+ hours/);
    // A day after the first of them, the owner gets in.
    clock += 24 * HOUR;
    expect((await requestCode(VICTIM)).status).toBe(200);
    expect((await verify(VICTIM, '123456')).status).toBe(200);
  });
});

describe('identifier normal forms', () => {
  // null stands for an address that is refused. Case and surrounding spaces are evened out, but a
  // look-alike letter or an invisible character is refused rather than replaced, since two
  // addresses that look the same must not become one account by guesswork. The 65 letters in the
  // last row are one more than a local part may have.
  it.each([
    ['Viewer@Tavrix.Dev', 'viewer@tavrix.dev'],
    ['  first.last+tag@mail.example.co  ', 'first.last+tag@mail.example.co'],
    ['user@xn--bcher-kva.example', 'user@xn--bcher-kva.example'],
    ['v\u0456ewer@tavrix.dev', null], // Cyrillic i
    ['viewer@tavr\u0456x.dev', null],
    ['viewer\u202E@tavrix.dev', null], // right-to-left override
    ['view\u200Ber@tavrix.dev', null], // zero-width space
    ['viewer\u0000@tavrix.dev', null],
    ['viewer\uFF20tavrix.dev', null], // full-width @
    ['a@b@tavrix.dev', null],
    ['.viewer@tavrix.dev', null],
    ['view..er@tavrix.dev', null],
    ['viewer@-tavrix.dev', null],
    ['viewer@tavrix', null],
    [`${'a'.repeat(65)}@tavrix.dev`, null],
  ])('e-mail %j has the normal form %j', (raw, normal) => {
    expect(emailNormalForm(raw)).toBe(normal);
  });

  // Spaces, brackets, hyphens and one leading plus are dropped, leaving plain digits. A digit
  // outside ASCII is refused, not converted.
  it.each([
    ['+15550100001', '15550100001'],
    ['15550100001', '15550100001'],
    ['+1 (555) 010-0001', '15550100001'],
    ['+44 20 7946 0958', '442079460958'],
    ['5550100', null],
    ['++15550100001', null],
    ['1555010000１', null], // full-width digit
  ])('phone %j has the normal form %j', (raw, normal) => {
    expect(phoneNormalForm(raw)).toBe(normal);
  });

  it('lets one phone number be verified on one account only, however it is written', async () => {
    const server = await startTestServer();
    try {
      const critic = apiClient(server, await signIn(server, 'critic@tavrix.dev'));
      const newbie = apiClient(server, await signIn(server, 'newbie@tavrix.dev'));
      await critic.post('api/users/phone/request-otp', { phone: '+15550100999' });
      const ok = await critic.post('api/users/phone/verify-otp', {
        phone: '+15550100999',
        otp: '123456',
      });
      expect(ok.body.data).toMatchObject({ phone: '15550100999', is_phone_verified: true });
      // The first two are spellings of the number just verified; the third is a seeded number that
      // another account already holds.
      for (const phone of ['15550100999', '+1 555 010 0999', '+15550100001'])
        expect((await newbie.post('api/users/phone/request-otp', { phone })).status).toBe(409);
    } finally {
      await server.close();
    }
  });

  it('migrates stored identifiers at start, one number per account', async () => {
    // A file is needed because two servers and a direct connection open the same database in turn,
    // which a database in memory would not survive.
    const dir = mkdtempSync(join(tmpdir(), 'tavrix-migrate-'));
    const dbPath = join(dir, 'tavrix.db');
    try {
      // A database written before the normal forms: the same number twice, mixed-case mail.
      const first = await startTestServer({ dbPath });
      // This first start is there to create the tables and the seeded accounts. It is closed
      // before the rows are edited directly.
      await first.close();
      const db = new Database(dbPath);
      const now = new Date().toISOString();
      // Older data is imitated: account 2 has mixed-case mail, accounts 1 and 40 hold one number
      // in two spellings, and account 41 has an address whose lower-case form already belongs to
      // account 1.
      db.prepare('UPDATE users SET email = ? WHERE id = 2').run('Critic@Tavrix.dev');
      db.prepare('UPDATE users SET phone = ? WHERE id = 1').run('+15550100001');
      db.prepare(
        'INSERT INTO users (id, email, phone, is_phone_verified, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(40, 'twin@tavrix.dev', '15550100001', 0, now);
      db.prepare('INSERT INTO users (id, email, phone, created_at) VALUES (?, ?, ?, ?)').run(
        41,
        'VIEWER@tavrix.dev',
        null,
        now,
      );
      // Closed so that the server started next is the one connection to the file.
      db.close();

      const logs: string[] = [];
      const server = await startTestServer({ dbPath, log: (l) => logs.push(l) });
      try {
        const rows = server.app.tavrix.db
          .prepare(
            'SELECT id, email, phone, is_phone_verified FROM users WHERE id IN (1, 2, 40, 41)',
          )
          .all();
        // Account 1, whose number is verified, keeps it in normal form, and account 40 loses its
        // copy. Account 2 gets lower-case mail because nobody else has that address; account 41
        // keeps its spelling, as converting it would give two accounts the same one.
        expect(rows).toEqual([
          { id: 1, email: 'viewer@tavrix.dev', phone: '15550100001', is_phone_verified: 1 },
          { id: 2, email: 'critic@tavrix.dev', phone: null, is_phone_verified: 0 },
          { id: 40, email: 'twin@tavrix.dev', phone: null, is_phone_verified: 0 },
          { id: 41, email: 'VIEWER@tavrix.dev', phone: null, is_phone_verified: 0 },
        ]);
        expect(logs).toContain('Account 40: phone number removed, another account holds it');
        expect(logs.some((l) => l.startsWith('Account 41: e-mail address left as stored'))).toBe(
          true,
        );
        // Signing in with the normal form shows that account 2 can be found again after the
        // change.
        const token = await signIn(server, 'critic@tavrix.dev');
        expect(token).toEqual(expect.any(String));
      } finally {
        // The server lets go of the file here, before the outer block deletes the folder around
        // it.
        await server.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('leaves values without a normal form alone', () => {
    const db = openDb(':memory:');
    db.prepare("INSERT INTO users (id, phone, created_at) VALUES (1, 'ext. 12', 'x')").run();
    migrateIdentifiers(db, () => undefined);
    expect(db.prepare('SELECT phone FROM users').get()).toEqual({ phone: 'ext. 12' });
    db.close();
  });
});

describe('old codes and sessions', () => {
  it('keeps one code per identifier and purges what has expired', async () => {
    let clock = Date.now();
    const server = await startTestServer({ now: () => clock });
    try {
      const db = server.app.tavrix.db;
      // Fifty requests for one identifier must leave a single row, so asking again replaces the
      // stored code instead of adding to the table.
      for (let i = 0; i < 50; i++)
        await apiClient(server).post('api/auth/signin/request-otp', { email: 'viewer@tavrix.dev' });
      const codes = () => (db.prepare('SELECT COUNT(*) AS n FROM otps').get() as { n: number }).n;
      expect(codes()).toBe(1);
      const token = await signIn(server);
      // A second session is opened and signed out at once, while the first token stays in use.
      // That gives the purge one session to remove and one to keep.
      await apiClient(server, await signIn(server)).post('api/auth/logout');
      // After 25 hours the code and the recorded events are old enough to go, yet the live session
      // is not.
      clock += 25 * HOUR;
      const counts = purgeExpired(db, clock);
      expect(counts.codes).toBeGreaterThanOrEqual(1);
      expect(counts.events).toBeGreaterThan(50);
      expect(counts.sessions).toBe(1); // the signed-out one; the live one stays
      expect((await apiClient(server, token).get('api/home/feed')).status).toBe(200);
      // Another 30 days carry the remaining session past its end as well.
      clock += 30 * 24 * HOUR;
      expect(purgeExpired(db, clock).sessions).toBeGreaterThanOrEqual(1);
      expect(codes()).toBe(0);
    } finally {
      await server.close();
    }
  });

  it('indexes the lookups that one account could otherwise slow down', () => {
    const db = openDb(':memory:');
    // SQLite describes how it would run the statement without running it. A plan that uses an
    // index says so in its detail text, while a full pass over the table reads as a scan.
    const plan = (sql: string) =>
      (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all() as { detail: string }[])
        .map((r) => r.detail)
        .join(' | ');
    expect(
      plan("SELECT * FROM otps WHERE identifier = 'a' AND purpose = 'login' ORDER BY id DESC"),
    ).toMatch(/USING INDEX/);
    // COVERING appears when the index alone holds every column needed, which is just as good, so
    // both wordings pass.
    expect(
      plan(
        "SELECT COUNT(*) FROM auth_events WHERE kind = 'failure' AND identifier = 'a' AND at > 0",
      ),
    ).toMatch(/USING (COVERING )?INDEX/);
    expect(plan('DELETE FROM sessions WHERE expires_at <= 0')).toMatch(/USING INDEX|SEARCH/);
    db.close();
  });
});

describe('codes at rest', () => {
  const storedCode = (db: Database.Database) =>
    db.prepare('SELECT salt, code_hash FROM otps').get() as { salt: string; code_hash: string };
  // Finds the newest code line and takes its last six characters, the code itself. The list is
  // copied because reverse works in place and would turn the server's own log around.
  const loggedCode = (server: TestServer) =>
    [...server.logs]
      .reverse()
      .find((l) => l.startsWith('Your code for '))!
      .slice(-6);

  it('keeps hashes a copy of the database file alone cannot reverse', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavrix-codes-'));
    const dbPath = join(dir, 'tavrix.db');
    let server: TestServer | undefined;
    try {
      // Without a fixed code the server makes up its own, so the test has to read it from the log.
      server = await startTestServer({ dbPath, devFixedOtp: undefined });
      await apiClient(server).post('api/auth/signin/request-otp', { email: 'viewer@tavrix.dev' });
      const code = loggedCode(server);
      const row = storedCode(server.app.tavrix.db);
      // Every code a reader of the file could try gives another hash than the stored one.
      expect([sha256(row.salt + code), sha256(code + row.salt), sha256(code)]).not.toContain(
        row.code_hash,
      );
      // The key is kept beside the database, readable by its owner only, and survives a restart.
      await server.close();
      // Cleared after closing, so that the finally block does not close the same server again if a
      // later step throws.
      server = undefined;
      const key = join(dir, 'tavrix.db.codes.key');
      // The mask covers the permission bits of group and others: mode 600 leaves 0, while 644
      // would leave 044 and fail.
      expect(statSync(key).mode & 0o077).toBe(0);
      server = await startTestServer({ dbPath, devFixedOtp: undefined });
      // The code was issued before the restart, so it can match only if the new process loaded the
      // same key.
      const res = await apiClient(server).post('api/auth/signin/verify-otp', {
        email: 'viewer@tavrix.dev',
        otp: code,
      });
      expect(res.status).toBe(200);
      await server.close();
      server = undefined;
      // A key given as a setting is used instead, and nothing is written.
      rmSync(key);
      // The key file was deleted just before this, or the check below would find the old one.
      // Requesting a code makes the server use its key, which is when a file could appear.
      server = await startTestServer({ dbPath, codeSecret: 'from-a-setting' });
      await apiClient(server).post('api/auth/signin/request-otp', { email: 'viewer@tavrix.dev' });
      expect(existsSync(key)).toBe(false);
    } finally {
      await server?.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
