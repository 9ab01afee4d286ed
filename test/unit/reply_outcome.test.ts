import { API, UnsafePathError } from '../../src/api/api';
import { judgeReply } from '../../src/api/outcome';
import { fakeAluno, fakeEscola } from '../support/builders';
import { FakeService, json, networkDown, notUtf8, timeLimit, type FakeReply } from '../support/fake_service';

let service: FakeService;
beforeEach(() => {
  service = new FakeService().install();
});

function answer(reply: FakeReply | (() => Promise<FakeReply>)) {
  service.on('POST', '/new/escola/check/', reply);
  return API.getEscola('ESC1');
}

const readObject = (reply: { body: string }) => {
  const value: unknown = JSON.parse(reply.body);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('not an object');
  return value;
};

describe('what a reply means to the callers that judge it by its status', () => {
  it.each<[string, FakeReply | (() => Promise<FakeReply>), string]>([
    ['200 with the body expected', json({ id: 1 }), 'ok'],
    ['201', json({ id: 1 }, 201), 'rejected'],
    ['204', { status: 204, body: '' }, 'rejected'],
    ['304', { status: 304, body: '' }, 'rejected'],
    ['400', json({}, 400), 'rejected'],
    ['401', json({}, 401), 'rejected'],
    ['404', json({}, 404), 'rejected'],
    ['406', json({}, 406, 'E-mail já cadastrado'), 'not-acceptable'],
    ['499', json({}, 499), 'rejected'],
    ['500', json({}, 500), 'server'],
    ['503 with an error page', { status: 503, body: '<html>', contentType: 'text/html' }, 'server'],
    ['599', json({}, 599), 'server'],
    ['no connection', networkDown, 'no-reply'],
    ['a connection dropped while the body came', { ...json({ id: 1 }), dropped: true }, 'no-reply'],
    ['the time limit', timeLimit, 'no-reply'],
    ['200 whose body is not JSON', { status: 200, body: 'ok', contentType: 'text/plain' }, 'bad-data'],
    ['200 whose body is not what the caller reads', json([1, 2]), 'bad-data'],
    ['200 whose bytes are not UTF-8', notUtf8(200), 'bad-data'],
    // The status arrived: it decides, whatever the body.
    ['404 whose bytes are not UTF-8', notUtf8(404), 'rejected'],
    ['406 whose bytes are not UTF-8', notUtf8(406), 'not-acceptable'],
    ['500 whose bytes are not UTF-8', notUtf8(500), 'server'],
  ])('%s is %s', async (_, reply, kind) => {
    const outcome = await judgeReply(answer(reply), readObject);
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'ok') expect(outcome.value).toEqual({ id: 1 });
    else expect(outcome.error).toBeInstanceOf(Error);
  });

  it('a 406 carries its reason phrase, also when its body does not read', async () => {
    for (const reply of [json({}, 406, 'E-mail já cadastrado'), { ...notUtf8(406), reason: 'E-mail já cadastrado' }]) {
      expect(await judgeReply(answer(reply), readObject)).toMatchObject({
        kind: 'not-acceptable',
        reason: 'E-mail já cadastrado',
      });
    }
  });

  it.each<[string, FakeReply, string]>([
    ['200 whose body is not JSON', { status: 200, body: 'ok', contentType: 'text/plain' }, 'ok'],
    ['200 whose bytes are not UTF-8', notUtf8(200), 'ok'],
    ['404', json({}, 404), 'rejected'],
    ['500 whose bytes are not UTF-8', notUtf8(500), 'server'],
  ])('judged by its status alone, %s is %s', async (_, reply, kind) => {
    expect((await judgeReply(answer(reply))).kind).toBe(kind);
  });

  it('a request the app refused to build was never sent: it rejects instead', async () => {
    const request = API.getBoletim(fakeAluno(), fakeEscola({ codigo: '..' }));
    await expect(judgeReply(request, readObject)).rejects.toThrow(UnsafePathError);
    expect(service.requests).toHaveLength(0);
  });
});
