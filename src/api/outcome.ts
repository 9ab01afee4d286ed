import { UnreadableBodyError, UnsafePathError, type Reply } from './api';

// What a reply means to the callers that judge it by its status (the school check, the login, the
// first access, the push token, the report card and the message sends): the one place where
// status numbers are read. The lists that read their body whatever the status never come here.

/** What a status alone says, before the body is read. */
type StatusOutcome =
  /** 200: the body carries what was asked. */
  | 'ok'
  /** 406: the first access's "not found" (the lookup) and "refused, with its reason" (the registration). */
  | 'not-acceptable'
  /** Any other status under 500 (a 4xx, another 2xx, a redirect not followed): the service said no. */
  | 'rejected'
  /** 500 and over: the service itself failed, which says nothing about what was asked. */
  | 'server';

/** How a request to a judging caller ended. Every kind but `ok` carries why, for the log. */
export type ReplyOutcome<T> =
  | { kind: 'ok'; value: T }
  /** `reason` is the status line's phrase ("" over HTTP/2). */
  | { kind: 'not-acceptable'; reason: string; error: Error }
  | { kind: 'rejected'; error: Error }
  | { kind: 'server'; error: Error }
  /** No status at all: no connection, a connection dropped while the body came, the time limit. */
  | { kind: 'no-reply'; error: unknown }
  /** A 200 whose body does not read: not in its charset, or not what the caller expects. */
  | { kind: 'bad-data'; error: unknown };

export function statusOutcome(status: number): StatusOutcome {
  if (status === 200) return 'ok';
  if (status === 406) return 'not-acceptable';
  if (status >= 500) return 'server';
  return 'rejected';
}

function refusal<T>(status: number, reason: string): ReplyOutcome<T> {
  const error = new Error(`answered ${status}${reason === '' ? '' : ` ${reason}`}`);
  const kind = statusOutcome(status);
  if (kind === 'not-acceptable') return { kind, reason, error };
  if (kind === 'server') return { kind, error };
  return { kind: 'rejected', error };
}

/**
 * Waits for a request and says what it means. A 200 is read by `read` (a throw is `bad-data`);
 * without `read` the status alone decides, so a 200 whose body does not even decode is still
 * `ok`. Never rejects, except for a request the app refused to build, which was never sent.
 */
export async function judgeReply(request: Promise<Reply>): Promise<ReplyOutcome<void>>;
export async function judgeReply<T>(request: Promise<Reply>, read: (reply: Reply) => T): Promise<ReplyOutcome<T>>;
export async function judgeReply<T>(
  request: Promise<Reply>,
  read?: (reply: Reply) => T,
): Promise<ReplyOutcome<T | void>> {
  let reply: Reply;
  try {
    reply = await request;
  } catch (error) {
    if (error instanceof UnsafePathError) throw error;
    if (!(error instanceof UnreadableBodyError)) return { kind: 'no-reply', error };
    if (statusOutcome(error.status) !== 'ok') return refusal(error.status, error.reason);
    return read === undefined ? { kind: 'ok', value: undefined } : { kind: 'bad-data', error };
  }
  if (statusOutcome(reply.status) !== 'ok') return refusal(reply.status, reply.reason);
  if (read === undefined) return { kind: 'ok', value: undefined };
  try {
    return { kind: 'ok', value: read(reply) };
  } catch (error) {
    return { kind: 'bad-data', error };
  }
}
