/*
 * Checks when a request gives up on a silent service and how a streamed body is decoded while it
 * arrives. A hand-driven fetch lets each test release the status, pieces of the body and its end,
 * while fake timers move the clock between them. The outcome is watched rather than awaited, so a
 * test can look at a request that is still waiting. Start the request before releasing anything:
 * the status can only answer a fetch already made.
 */
import { API, RequestTimeoutError, SILENCE_LIMIT_MS, UnreadableBodyError } from '../../src/api/api';
import { fakeAluno, fakeEscola } from '../support/builders';

const escola = fakeEscola({ codigo: 'ESC1' });
const aluno = fakeAluno({ id: 2001 });
const encoder = new TextEncoder();

/** A service the test drives by hand: when the status comes, and each piece of the body. */
function silentService({ streams = true }: { streams?: boolean } = {}) {
  // Replaced once fetch runs; before that, status() calls this empty function and the answer is
  // lost. Tests that call status() right after starting a request rely on fetch having been called
  // by then.
  let answer: (response: Response) => void = () => undefined;
  // Reads waiting for a piece, while the list below holds pieces waiting for a read. push serves a
  // waiting read first and read empties the queue first, so order is kept and the two lists are
  // never both filled.
  const pending: ((chunk: IteratorResult<Uint8Array>) => void)[] = [];
  const queued: IteratorResult<Uint8Array>[] = [];
  let whole: (buffer: ArrayBuffer) => void = () => undefined;
  const signals: AbortSignal[] = [];
  const push = (chunk: IteratorResult<Uint8Array>) => {
    const waiting = pending.shift();
    if (waiting) waiting(chunk);
    else queued.push(chunk);
  };
  // Ignores the abort signal on purpose: the request must end even where the transport does not.
  global.fetch = ((_url: string, init?: RequestInit) => {
    if (init?.signal) signals.push(init.signal);
    return new Promise<Response>((resolve) => (answer = resolve));
  }) as typeof fetch;
  const reader = {
    read: () =>
      queued.length > 0
        ? Promise.resolve(queued.shift()!)
        : new Promise<IteratorResult<Uint8Array>>((resolve) => pending.push(resolve)),
    cancel: async () => undefined,
  };
  return {
    signals,
    status() {
      answer({
        status: 200,
        statusText: 'OK',
        headers: { get: () => 'application/json; charset=utf-8' },
        body: streams ? { getReader: () => reader } : null,
        // whole() has an effect only after the request has asked for the buffer, so the status
        // must have been handled first.
        arrayBuffer: () => new Promise<ArrayBuffer>((resolve) => (whole = resolve)),
      } as unknown as Response);
    },
    chunk: (text: string) => push({ done: false, value: encoder.encode(text) }),
    bytes: (...values: number[]) => push({ done: false, value: Uint8Array.from(values) }),
    end: () => push({ done: true, value: undefined }),
    whole: (text: string) => whole(encoder.encode(text).buffer as ArrayBuffer),
  };
}

/** The request's outcome so far: still waiting, a reply's body, or the error it failed with. */
function watch(request: Promise<{ body: string }>) {
  const outcome: { settled: boolean; body?: string; error?: unknown } = { settled: false };
  // Both outcomes are handled here, so a request that fails while the clock is being moved does
  // not surface as an unhandled rejection.
  request.then(
    (reply) => Object.assign(outcome, { settled: true, body: reply.body }),
    (error: unknown) => Object.assign(outcome, { settled: true, error }),
  );
  return outcome;
}

const realFetch = global.fetch;
// Fake timers must be in place before a request starts, or its limit would run on the real clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  global.fetch = realFetch;
});

describe('a service that goes silent', () => {
  it('with no status for 30 s, the request is abandoned and fails like one without a reply', async () => {
    const service = silentService();
    const outcome = watch(API.getAgenda(aluno, escola));
    // Stopping one millisecond short and then adding it pins the limit exactly. The async form
    // also lets promise callbacks run between timers, which the request needs to move on.
    await jest.advanceTimersByTimeAsync(SILENCE_LIMIT_MS - 1);
    expect(outcome.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome.error).toBeInstanceOf(RequestTimeoutError);
    expect(service.signals.map((signal) => signal.aborted)).toEqual([true]);
  });

  it('a body that stops arriving for 30 s is abandoned, counted from its last bytes', async () => {
    const service = silentService();
    const outcome = watch(API.getComunicado(aluno, escola));
    // Status at 20 s, first piece at 40 s, failure at 70 s: both the status and the piece start
    // the count again, otherwise the request would have ended at 30 s or 50 s.
    await jest.advanceTimersByTimeAsync(20_000);
    service.status();
    await jest.advanceTimersByTimeAsync(20_000);
    service.chunk('[{"a"');
    await jest.advanceTimersByTimeAsync(SILENCE_LIMIT_MS - 1);
    expect(outcome.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome.error).toBeInstanceOf(RequestTimeoutError);
    expect(service.signals[0].aborted).toBe(true);
  });

  it('a large reply that keeps arriving slowly is read whole, however long it takes', async () => {
    const service = silentService();
    const outcome = watch(API.getGaleria(aluno, escola));
    // Ten waits of 25 s, 250 s in all, with none reaching the limit; a cap on the total time would
    // fail here.
    await jest.advanceTimersByTimeAsync(25_000);
    service.status();
    const pieces = Array.from({ length: 8 }, (_, i) => `"parte ${i}",`);
    for (const piece of pieces) {
      await jest.advanceTimersByTimeAsync(25_000);
      service.chunk(piece);
    }
    await jest.advanceTimersByTimeAsync(25_000);
    service.end();
    // Moves no time, but lets the pending promise steps finish so the outcome is set.
    await jest.advanceTimersByTimeAsync(0);
    expect(outcome).toEqual({ settled: true, body: pieces.join('') });
    expect(service.signals[0].aborted).toBe(false);
  });

  it.each([
    ['arrives', (s: ReturnType<typeof silentService>) => s.whole('[]'), { settled: true, body: '[]' }],
    ['never arrives', () => undefined, { settled: true, error: new RequestTimeoutError() }],
  ])(
    'where the body cannot be streamed, a whole body that %s within 30 s of the status decides',
    async (_, act, expected) => {
      const service = silentService({ streams: false });
      const outcome = watch(API.getOcorrencia(aluno, escola));
      service.status();
      // The body comes at 29 s and counts; in the other row the last second brings the silence to
      // exactly 30 s and the request fails.
      await jest.advanceTimersByTimeAsync(SILENCE_LIMIT_MS - 1000);
      act(service);
      await jest.advanceTimersByTimeAsync(1000);
      expect(outcome).toEqual(expected);
    },
  );
});

// Each piece is decoded as it arrives: a character split between pieces must still read as one,
// and bytes that are not UTF-8 must fail the reply at their own byte, whichever piece holds them.
describe('a streamed body decoded piece by piece', () => {
  it('a character split across three pieces reads whole', async () => {
    const service = silentService();
    const outcome = watch(API.getGaleria(aluno, escola));
    service.status();
    service.bytes(0x22, 0x61, 0xf0); // "a, then the first byte of 😀
    service.bytes(0x9f, 0x98);
    // 0x80 completes the emoji F0 9F 98 80 and 0xc3 opens ç, so the decoder has to finish one
    // character and hold back the start of another within the same piece.
    service.bytes(0x80, 0xc3);
    service.bytes(0xa7, 0x22); // ç"
    service.end();
    await jest.advanceTimersByTimeAsync(0);
    expect(outcome).toEqual({ settled: true, body: '"a😀ç"' });
  });

  // The position counts from the start of the whole body and names the first byte of the bad
  // sequence. In the first row E2 sits at 2, although only the 0x41 of the next piece shows that
  // it is cut; in the last, three bytes of the first piece plus one put C0 at 4.
  it.each([
    ["a sequence cut by the next piece's ASCII", [[0x61, 0x62, 0xe2, 0x82], [0x41]], 2],
    [
      'a lone continuation byte opening a piece',
      [
        [0x61, 0x62],
        [0x80, 0x61],
      ],
      2,
    ],
    ['a sequence cut by the end of the body', [[0x61], [0x62, 0xf0, 0x9f]], 2],
    [
      'an overlong form in a later piece',
      [
        [0x61, 0x62, 0x63],
        [0x64, 0xc0, 0xaf],
      ],
      4,
    ],
  ])('%s fails the reply at its byte', async (_, pieces, at) => {
    const service = silentService();
    const outcome = watch(API.getGaleria(aluno, escola));
    service.status();
    // Pieces may be released faster than they are read; the queue keeps them in order until the
    // reader asks.
    for (const piece of pieces) service.bytes(...piece);
    service.end();
    await jest.advanceTimersByTimeAsync(0);
    expect(outcome.error).toBeInstanceOf(UnreadableBodyError);
    expect((outcome.error as Error).message).toContain(`invalid UTF-8 at byte ${at}`);
  });
});
