/*
 * Sends real HTTP requests to a running server, with accounts created at the Auth emulator, and
 * checks the status, the body and what a later read gives back. Both suites use one server, so
 * what one test stores is still there for the next. In the first suite two shared accounts are
 * refused in turn, and its later checks rely on those refusals having stored nothing. In the
 * second, the tests that store records sign up their own accounts, so they do not depend on each
 * other. Tests that need other settings or a restart start servers of their own and close them.
 */
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { RunningServer } from './app';
import {
  anonymousAtEmulator,
  deleteAtEmulator,
  postApi,
  signUpAtEmulator,
  startTestServer,
  tempDir,
  uniqueEmail,
  verifyEmailAtEmulator,
} from '../test/testServer';

/**
 * `??` passes over null and undefined only: an injected empty string stays empty and does not fall
 * back to the environment variable.
 */
const emulatorHost = inject('authEmulatorHost') ?? process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '';

/**
 * Set in beforeAll, so it may be read only inside hooks and test bodies, not while the suites are
 * being collected.
 */
let server: RunningServer;

beforeAll(async () => {
  // An empty host would not stop the server from starting: it would run without the emulator and
  // refuse the emulator's tokens with 401, as a test below shows. Throwing here names the real
  // cause.
  if (!emulatorHost) throw new Error('no Auth emulator: the global set-up should have started one');
  server = await startTestServer({ authEmulatorHost: emulatorHost });
});
afterAll(() => server.close());

/**
 * The uid is passed apart from the token, so a test can name one account while signed in as
 * another. The newsletter choice defaults to off.
 */
function saveFields(uid: string, email: string | null, registerMailchimp = false, authmethod = 'email') {
  return { uid, email, authmethod, registerMailchimp };
}

describe('identity proof on the user-record calls', () => {
  // No saveUser for Ann succeeds in this suite: each is refused with 401 or 403. The test that
  // expects `result: false` for her depends on that, so do not store a record for her here.
  let ann: { uid: string; idToken: string; email: string };
  let bob: { uid: string; idToken: string; email: string };

  beforeAll(async () => {
    ann = await signUpAtEmulator(emulatorHost, uniqueEmail('ann'));
    bob = await signUpAtEmulator(emulatorHost, uniqueEmail('bob'));
  });

  // A function rather than a constant, because `ann` has no value until beforeAll has run.
  const calls = () =>
    [
      ['getUser', { uid: ann.uid }],
      ['saveUser', saveFields(ann.uid, ann.email)],
      ['subscribtionMailchimp', { email: ann.email, isSubscribed: true }],
    ] as const;

  it('refuses every call without a bearer token', async () => {
    for (const [name, fields] of calls()) {
      // The calls answer under `//api/` as well as `/api/`; the tests use both forms.
      const answer = await postApi(server.url, `//api/${name}`, fields);
      // The second argument labels a failure with the call's name, since one test loops over all
      // three calls.
      expect(answer.status, name).toBe(401);
      expect(answer.body, name).toEqual({ error: ['Sign-in required'] });
      expect(answer.headers.get('www-authenticate'), name).toBe('Bearer');
    }
  });

  it('refuses a token the identity service does not know', async () => {
    for (const [name, fields] of calls()) {
      const answer = await postApi(server.url, `//api/${name}`, fields, { idToken: 'not-a-real-token' });
      expect(answer.status, name).toBe(401);
      expect(answer.body, name).toEqual({ error: ['Sign-in expired or invalid'] });
    }
  });

  // The fields are functions because this table is built during collection, before the accounts
  // exist. In the third row the uid does match Bob's token and only the address is Ann's, so this
  // row proves that the address is checked as well as the uid. The last row carries no uid at all.
  it.each([
    ['getUser', () => ({ uid: ann.uid })],
    ['saveUser', () => saveFields(ann.uid, ann.email)],
    ['saveUser', () => saveFields(bob.uid, ann.email)],
    ['subscribtionMailchimp', () => ({ email: ann.email, isSubscribed: true })],
  ])('refuses %s naming another account than the token', async (name, fields) => {
    const answer = await postApi(server.url, `//api/${name}`, fields(), { idToken: bob.idToken });
    expect(answer.status).toBe(403);
    expect(answer.body).toEqual({ error: ['Signed-in user does not match'] });
  });

  it('still checks the client token first', async () => {
    // Plain fetch instead of postApi, to leave the client token out. The bearer token is valid, so
    // the 401 and its message can only come from the client check.
    const response = await fetch(`${server.url}//api/getUser`, {
      method: 'POST',
      headers: { authorization: `Bearer ${ann.idToken}` },
      body: JSON.stringify({ uid: ann.uid }),
    });
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ error: ['Missing client token'] });
  });

  it('answers "result" false for a signed-in user without a record', async () => {
    // A missing record is a normal answer to a read, with status 200; a subscription without a
    // record gets 404 instead.
    const answer = await postApi(server.url, '//api/getUser', { uid: ann.uid }, { idToken: ann.idToken });
    expect(answer).toMatchObject({ status: 200, contentType: 'application/json; charset=utf-8', body: { result: false } });
  });

  it("refuses the emulator's unsigned tokens when the server was not started against the emulator", async () => {
    // The same token works on the shared server in the test above, so the refusal comes from the
    // empty emulator host alone.
    const unconfigured = await startTestServer({ authEmulatorHost: '' });
    try {
      const answer = await postApi(unconfigured.url, '/api/getUser', { uid: ann.uid }, { idToken: ann.idToken });
      expect(answer.status).toBe(401);
      expect(answer.body).toEqual({ error: ['Sign-in expired or invalid'] });
    } finally {
      await unconfigured.close();
    }
  });
});

describe('user records', () => {
  it('keeps what saveUser stored and getUser gives it back', async () => {
    const user = await signUpAtEmulator(emulatorHost, uniqueEmail('carla'));
    const saved = await postApi(server.url, '//api/saveUser', saveFields(user.uid, user.email, true), {
      idToken: user.idToken,
    });
    expect(saved).toMatchObject({ status: 200, body: { result: true } });

    const read = await postApi(server.url, '//api/getUser', { uid: user.uid }, { idToken: user.idToken });
    expect(read.status).toBe(200);
    // toEqual allows no extra fields, so this also fixes that the sign-in method is not part of
    // the answer.
    expect(read.body).toEqual({ result: true, data: { uid: user.uid, email: user.email, isMailchimp: true } });
  });

  it('accepts the e-mail as typed, whatever its case', async () => {
    const user = await signUpAtEmulator(emulatorHost, uniqueEmail('Dora.Mixed'));
    // The address is matched without regard to case but stored as typed: the read below must
    // return the upper-case form, not the normal one.
    const typed = user.email.toUpperCase();
    const saved = await postApi(server.url, '/api/saveUser', saveFields(user.uid, typed), { idToken: user.idToken });
    expect(saved.status).toBe(200);
    const read = await postApi(server.url, '/api/getUser', { uid: user.uid }, { idToken: user.idToken });
    expect(read.body).toMatchObject({ result: true, data: { email: typed, isMailchimp: false } });
  });

  it('switches the newsletter flag with subscribtionMailchimp', async () => {
    const user = await signUpAtEmulator(emulatorHost, uniqueEmail('emil'));
    // A subscription needs an existing record. This one starts with the flag off, so the switch to
    // true below is a real change.
    await postApi(server.url, '//api/saveUser', saveFields(user.uid, user.email), { idToken: user.idToken });
    // Reads the flag back through getUser, so the test sees the stored value and not just the
    // subscription's own answer.
    const readFlag = async () =>
      ((await postApi(server.url, '//api/getUser', { uid: user.uid }, { idToken: user.idToken })).body as {
        data: { isMailchimp: boolean };
      }).data.isMailchimp;

    const on = await postApi(server.url, '//api/subscribtionMailchimp', { email: user.email, isSubscribed: true }, {
      idToken: user.idToken,
    });
    expect(on).toMatchObject({ status: 200, body: { result: true } });
    expect(await readFlag()).toBe(true);

    await postApi(server.url, '//api/subscribtionMailchimp', { email: user.email, isSubscribed: false }, {
      idToken: user.idToken,
    });
    expect(await readFlag()).toBe(false);
  });

  it('answers 404 to a subscription of a user without a record', async () => {
    const user = await signUpAtEmulator(emulatorHost, uniqueEmail('finn'));
    // The store looks up the record first and returns false before it writes, so no newsletter
    // entry is left behind for this account.
    const answer = await postApi(server.url, '//api/subscribtionMailchimp', { email: user.email, isSubscribed: true }, {
      idToken: user.idToken,
    });
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ error: ['User not found'] });
  });

  it('lets an account without e-mail save a replacement address, but not somebody else\u2019s', async () => {
    const user = await anonymousAtEmulator(emulatorHost);
    const replacement = 'Gil_Grey@facebook.yaravo.app';
    const saved = await postApi(server.url, '//api/saveUser', saveFields(user.uid, replacement, false, 'facebook'), {
      idToken: user.idToken,
    });
    expect(saved.status).toBe(200);

    const other = await postApi(server.url, '//api/saveUser', saveFields(user.uid, 'someone@example.com', false, 'apple'), {
      idToken: user.idToken,
    });
    expect(other.status).toBe(403);

    // With a null email the store falls back to the address on the record. That is still the
    // replacement address, because the refused save above changed nothing.
    const subscribed = await postApi(server.url, '//api/subscribtionMailchimp', { email: null, isSubscribed: true }, {
      idToken: user.idToken,
    });
    expect(subscribed.status).toBe(200);
    const read = await postApi(server.url, '//api/getUser', { uid: user.uid }, { idToken: user.idToken });
    expect(read.body).toEqual({ result: true, data: { uid: user.uid, email: replacement, isMailchimp: true } });
  });

  it('keeps the newsletter entry of a replacement address with the account that first stored it', async () => {
    const owner = await anonymousAtEmulator(emulatorHost);
    const intruder = await anonymousAtEmulator(emulatorHost);
    // The time in the name keeps the address from already having a holder, which the first save
    // below needs in order to claim the entry.
    const address = `owner_${Date.now()}@apple.yaravo.app`;
    const asOwner = { idToken: owner.idToken };
    const asIntruder = { idToken: intruder.idToken };
    expect((await postApi(server.url, '//api/saveUser', saveFields(owner.uid, address, true, 'apple'), asOwner)).status).toBe(200);
    // A second account with the same display name registers all the same.
    const copied = saveFields(intruder.uid, address.toUpperCase(), true, 'apple');
    // The upper-case copy has the same normal form, so it meets the owner's entry. The save still
    // succeeds, but it leaves that entry alone and stores the newsletter flag as off although true
    // was asked for.
    expect((await postApi(server.url, '//api/saveUser', copied, asIntruder)).status).toBe(200);

    // Three ways to reach the same entry: the exact address, another case, and null, which falls
    // back to the copied address on the intruder's own record.
    const attempts = [
      { email: address, isSubscribed: false },
      { email: address.toUpperCase(), isSubscribed: true },
      { email: null, isSubscribed: false },
    ];
    for (const fields of attempts) {
      const answer = await postApi(server.url, '//api/subscribtionMailchimp', fields, asIntruder);
      expect(answer.status, JSON.stringify(fields)).toBe(403);
      expect(answer.body).toEqual({ error: ['E-mail address belongs to another account'] });
    }

    const intruderRecord = await postApi(server.url, '//api/getUser', { uid: intruder.uid }, asIntruder);
    expect(intruderRecord.body).toEqual({ result: true, data: { uid: intruder.uid, email: address.toUpperCase(), isMailchimp: false } });
    const ownerRecord = await postApi(server.url, '//api/getUser', { uid: owner.uid }, asOwner);
    // The owner is still subscribed after three refused attempts: the store checks the holder
    // before its first write, so a 403 leaves both accounts' rows as they were.
    expect(ownerRecord.body).toEqual({ result: true, data: { uid: owner.uid, email: address, isMailchimp: true } });
    const unsubscribed = await postApi(server.url, '//api/subscribtionMailchimp', { email: address, isSubscribed: false }, asOwner);
    expect(unsubscribed.status).toBe(200);
  });

  it('gives the newsletter entry of an account that is gone to the next account once its address is verified', async () => {
    const address = uniqueEmail('returning');
    const gone = await signUpAtEmulator(emulatorHost, address);
    expect((await postApi(server.url, '//api/saveUser', saveFields(gone.uid, address, true), { idToken: gone.idToken })).status).toBe(200);
    // Deleting the account at the emulator does not touch the server's database: the entry is
    // still held by the old uid.
    await deleteAtEmulator(emulatorHost, gone.idToken);

    const back = await signUpAtEmulator(emulatorHost, address);
    const asBack = { idToken: back.idToken };
    const readBack = async () => (await postApi(server.url, '//api/getUser', { uid: back.uid }, asBack)).body;
    expect((await postApi(server.url, '//api/saveUser', saveFields(back.uid, address, true), asBack)).status).toBe(200);
    // Same address but a new uid, so the entry is not this account's. The record is saved with the
    // flag off, and subscribing is refused below.
    expect(await readBack()).toEqual({ result: true, data: { uid: back.uid, email: address, isMailchimp: false } });
    const subscribe = () => postApi(server.url, '//api/subscribtionMailchimp', { email: address, isSubscribed: true }, asBack);
    expect((await subscribe()).status).toBe(403);

    await verifyEmailAtEmulator(emulatorHost, back.uid);
    // The token is the one issued before verification, so the new state cannot come from the token
    // itself. Once the address counts as verified, the store moves the entry to this uid.
    expect((await subscribe()).status).toBe(200);
    expect(await readBack()).toEqual({ result: true, data: { uid: back.uid, email: address, isMailchimp: true } });
  });

  it.each([
    ['no uid', { email: null, authmethod: 'email', registerMailchimp: false }, 'Missing uid'],
    ['an unknown method', { uid: 'u', email: null, authmethod: 'password', registerMailchimp: false }, 'Invalid authmethod'],
    ['a text newsletter choice', { uid: 'u', email: null, authmethod: 'email', registerMailchimp: 'true' }, 'Invalid registerMailchimp'],
    ['a numeric e-mail', { uid: 'u', email: 5, authmethod: 'email', registerMailchimp: false }, 'Invalid email'],
  ])('refuses a saveUser body with %s', async (_label, fields, message) => {
    // Sent without a bearer token, yet the answer is 400 and not 401: the body is checked before
    // the sign-in. That is why a made-up uid will do here.
    const answer = await postApi(server.url, '//api/saveUser', fields);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ error: [message] });
  });

  it('keeps records in the database file across restarts', async () => {
    const temp = tempDir('db');
    // The `nested` folder does not exist yet; the store creates missing parent folders before it
    // opens the file.
    const dbPath = path.join(temp.dir, 'nested', 'users.db');
    const user = await signUpAtEmulator(emulatorHost, uniqueEmail('hana'));
    try {
      const first = await startTestServer({ authEmulatorHost: emulatorHost, dbPath });
      await postApi(first.url, '/api/saveUser', saveFields(user.uid, user.email, true, 'google'), {
        idToken: user.idToken,
      });
      // Closed before the second server starts, so the record read below can only have come from
      // the file.
      await first.close();

      const second = await startTestServer({ authEmulatorHost: emulatorHost, dbPath });
      try {
        const read = await postApi(second.url, '/api/getUser', { uid: user.uid }, { idToken: user.idToken });
        expect(read.body).toEqual({ result: true, data: { uid: user.uid, email: user.email, isMailchimp: true } });
      } finally {
        await second.close();
      }
    } finally {
      // In the outer finally, so the folder goes only after the second server has closed its
      // database, and also when an expectation fails.
      temp.remove();
    }
  });
});
