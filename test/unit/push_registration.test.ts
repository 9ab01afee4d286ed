/*
 * Runs push token registration against a fake service and a seeded store, comparing the request
 * sent, the guardian object in memory and the stored row. registerPushToken works on a guardian
 * handed to it, as the home screen does, while sendRefreshedToken gets only a token and finds the
 * guardian and school in the store. A reply of status 200 records the token; the failures tried
 * here leave the old state in place. Tokens already tried are remembered for the whole start, so a
 * retry needs freshly loaded modules.
 */
import { DatabaseHelper } from '../../src/store/database_helper';
import { registerPushToken, sendRefreshedToken } from '../../src/helpers/push_registration';
import { seedStore, setUpTestApp, storedRows } from '../support/app';
import { fakeEscola, fakeResponsavel } from '../support/builders';
import { pushControl, TEST_PUSH_TOKEN } from '../support/fake_push';
import { json, networkDown, notUtf8, timeLimit, type FakeReply } from '../support/fake_service';

const app = setUpTestApp();

const TOKEN_PATH = '/new/auth/cadastro-token';
const escola = fakeEscola({ codigo: 'ESC 7' });

/**
 * The same object is seeded and then registered, and its appkey is returned beside the one in the
 * row, so a test notices when only one of the two was updated. The default argument builds a new
 * guardian for each call.
 */
async function register(responsavel = fakeResponsavel({ id: 314, appkey: 0 })) {
  await seedStore({ escola, responsavel });
  await registerPushToken(responsavel, escola, new DatabaseHelper());
  return { held: responsavel.appkey, stored: (await storedRows('responsavel'))[0].appkey };
}

describe('push token registration', () => {
  it('sends the school code, the guardian id as text and the token', async () => {
    app.service().on('POST', TOKEN_PATH, json({}));
    await register();

    const [sent] = app.service().sent(TOKEN_PATH);
    expect(sent.method).toBe('POST');
    // In the request, appkey carries the token itself, while on the guardian appkey is the 0 or 1
    // that says whether it is registered. The numeric id 314 goes out as the text '314'.
    expect(JSON.parse(sent.body)).toEqual({ codigoescola: 'ESC 7', idresponsavel: '314', appkey: 'test-push-token' });
  });

  // The status alone decides. A 200 counts even when its body cannot be parsed or decoded, and 201
  // does not count although it is a success code. With no reply at all, the call must still
  // resolve, since register awaits it.
  it.each<[string, () => FakeReply | Promise<FakeReply>, number]>([
    ['status 200 marks the guardian registered, held and stored', () => json({}), 1],
    ['status 200 with an unreadable body still counts', () => ({ status: 200, body: 'not json' }), 1],
    ['status 200 whose bytes are not UTF-8 still counts', () => notUtf8(200), 1],
    ['status 406 leaves it unregistered', () => json({ erro: 'x' }, 406, 'Not Acceptable'), 0],
    ['status 404 leaves it unregistered', () => json({}, 404), 0],
    ['status 201 leaves it unregistered', () => json({}, 201), 0],
    ['status 500 leaves it unregistered', () => json({}, 500), 0],
    ['status 503 whose bytes are not UTF-8 leaves it unregistered', () => notUtf8(503), 0],
    ['no reply leaves it unregistered', networkDown, 0],
    ['the time limit leaves it unregistered', timeLimit, 0],
  ])('%s', async (_case, reply, appkey) => {
    app.service().on('POST', TOKEN_PATH, reply);

    expect(await register()).toEqual({ held: appkey, stored: appkey });
  });

  it.each<[string, string | null | Error]>([
    ['no token', null],
    ['an empty token', ''],
    ['a failing token request', new Error('messaging unavailable')],
  ])('%s sends nothing and leaves the guardian unregistered', async (_case, token) => {
    // An Error here makes the token request itself fail; registration has to absorb that and not
    // reject.
    pushControl.token = token;

    expect(await register()).toEqual({ held: 0, stored: 0 });
    expect(app.service().requests).toHaveLength(0);
  });

  it('a guardian already registered with the current token sends nothing', async () => {
    // Being registered is not enough to stay silent: apptoken must also equal the platform's
    // current token. With a different one the token is sent, as the rotation tests below show.
    expect(await register(fakeResponsavel({ appkey: 1, apptoken: TEST_PUSH_TOKEN }))).toEqual({ held: 1, stored: 1 });
    expect(app.service().requests).toHaveLength(0);
  });
});

describe('a token the platform rotated', () => {
  // appkey is already 1, so the outdated apptoken is the only reason to send anything.
  const registered = () => fakeResponsavel({ id: 314, appkey: 1, apptoken: 'token-antigo' });
  const sentTokens = () =>
    app
      .service()
      .sent(TOKEN_PATH)
      .map((request) => JSON.parse(request.body).appkey);
  const storedToken = async () => (await storedRows('responsavel'))[0].apptoken;

  it('home sends the new token once and stores it; the next home sends nothing', async () => {
    app.service().on('POST', TOKEN_PATH, json({}));
    const responsavel = registered();
    await seedStore({ escola, responsavel });
    await registerPushToken(responsavel, escola, new DatabaseHelper());
    expect(sentTokens()).toEqual([TEST_PUSH_TOKEN]);
    expect(await storedToken()).toBe(TEST_PUSH_TOKEN);

    // The guardian is read back from the database, as a later home would get it, so the new token
    // has to be in the row and not just in the object above.
    const stored = await new DatabaseHelper().getResponsavel();
    await registerPushToken(stored!, escola, new DatabaseHelper());
    expect(sentTokens()).toEqual([TEST_PUSH_TOKEN]);
  });

  it('the refresh event sends the new token for the stored guardian and stores it', async () => {
    app.service().on('POST', TOKEN_PATH, json({}));
    await seedStore({ escola, responsavel: registered() });
    await sendRefreshedToken('token-novo');
    expect(sentTokens()).toEqual(['token-novo']);
    expect(JSON.parse(app.service().sent(TOKEN_PATH)[0].body)).toMatchObject({
      codigoescola: 'ESC 7',
      idresponsavel: '314',
    });
    expect(await storedRows('responsavel')).toEqual([expect.objectContaining({ appkey: 1, apptoken: 'token-novo' })]);
  });

  it('the refresh event with nobody signed in sends nothing', async () => {
    // The school is stored but no guardian is, so there is nobody to register the token for.
    await seedStore({ escola });
    await sendRefreshedToken('token-novo');
    expect(app.service().requests).toHaveLength(0);
  });

  it.each<[string, () => FakeReply | Promise<FakeReply>]>([
    ['refused', () => json({ erro: 'x' }, 500, 'Internal Server Error')],
    ['unanswered', networkDown],
  ])('a %s token changes nothing, is not sent again in this start, and is at the next start', async (kind, reply) => {
    // A token of its own: tokens tried are remembered for the whole start.
    const rotated = `token-${kind}`;
    pushControl.token = rotated;
    app.service().on('POST', TOKEN_PATH, reply);
    await seedStore({ escola, responsavel: registered() });
    await sendRefreshedToken(rotated);
    // A failed rotation does not unregister the guardian: appkey stays 1. Keeping the old apptoken
    // preserves the mismatch that makes the next start send again.
    expect(await storedRows('responsavel')).toEqual([expect.objectContaining({ appkey: 1, apptoken: 'token-antigo' })]);
    // Home in the same start: already tried.
    await registerPushToken(registered(), escola, new DatabaseHelper());
    expect(sentTokens()).toEqual([rotated]);

    app.service().on('POST', TOKEN_PATH, json({}));
    let nextStart: typeof registerPushToken | undefined;
    // A fresh module registry gives push_registration an empty memory of tried tokens, as a new
    // start would. It also loads its own copy of fake_push, so the token must be set on that copy;
    // the pushControl imported at the top is a different object here.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- the modules as a new start loads them */
      (require('../support/fake_push') as typeof import('../support/fake_push')).pushControl.token = rotated;
      nextStart = (
        require('../../src/helpers/push_registration') as typeof import('../../src/helpers/push_registration')
      ).registerPushToken;
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    // The function keeps the modules it was loaded with, so it can run after isolateModules
    // returns, where awaiting is possible.
    await nextStart!(registered(), escola, new DatabaseHelper());
    // One send came from the refresh event and one from the new start; the home call between them
    // added none.
    expect(sentTokens()).toEqual([rotated, rotated]);
    expect(await storedToken()).toBe(rotated);
  });
});
