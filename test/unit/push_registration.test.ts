import { DatabaseHelper } from '../../src/helpers/database_helper';
import { registerPushToken } from '../../src/helpers/push_registration';
import { seedStore, setUpTestApp, storedRows } from '../support/app';
import { fakeEscola, fakeResponsavel } from '../support/builders';
import { pushControl } from '../support/fake_push';
import { json, networkDown, type FakeReply } from '../support/fake_service';

const app = setUpTestApp();

const TOKEN_PATH = '/new/auth/cadastro-token';
const escola = fakeEscola({ codigo: 'ESC 7' });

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
    expect(JSON.parse(sent.body)).toEqual({ codigoescola: 'ESC 7', idresponsavel: '314', appkey: 'test-push-token' });
  });

  it.each<[string, () => FakeReply | Promise<FakeReply>, number]>([
    ['status 200 marks the guardian registered, held and stored', () => json({}), 1],
    ['status 200 with an unreadable body still counts', () => ({ status: 200, body: 'not json' }), 1],
    ['any other status leaves it unregistered', () => json({ erro: 'x' }, 406, 'Not Acceptable'), 0],
    ['no reply leaves it unregistered', networkDown, 0],
  ])('%s', async (_case, reply, appkey) => {
    app.service().on('POST', TOKEN_PATH, reply);

    expect(await register()).toEqual({ held: appkey, stored: appkey });
  });

  it.each<[string, string | null | Error]>([
    ['no token', null],
    ['an empty token', ''],
    ['a failing token request', new Error('messaging unavailable')],
  ])('%s sends nothing and leaves the guardian unregistered', async (_case, token) => {
    pushControl.token = token;

    expect(await register()).toEqual({ held: 0, stored: 0 });
    expect(app.service().requests).toHaveLength(0);
  });

  it('a guardian already registered asks for no token and sends nothing', async () => {
    expect(await register(fakeResponsavel({ appkey: 1 }))).toEqual({ held: 1, stored: 1 });
    expect(pushControl.tokenRequests).toBe(0);
    expect(app.service().requests).toHaveLength(0);
  });
});
