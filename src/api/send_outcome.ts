import { logError } from '../helpers/log';
import { UnsafePathError, type Reply } from './api';

/** Told when a message may have reached the service: sending it again could make a copy. */
export const SEND_UNCONFIRMED = 'Não foi possível confirmar o envio. Confira a conversa antes de enviar de novo.';

/**
 * How a message send ended: answered with a status (any), or with no answer at all (no reply,
 * the time limit, a connection dropped after the body went out), when the service may well have
 * registered it. The service cannot tell a resend from a new message, so it is never resent.
 */
export type SendOutcome = { kind: 'answered'; reply: Reply } | { kind: 'unconfirmed' };

/** Waits for a send; with no answer, logs why and runs `afterUnconfirmed` (whatever the screen does then). */
export async function sendOutcome(send: Promise<Reply>, context: string, afterUnconfirmed: () => void): Promise<SendOutcome> {
  try {
    return { kind: 'answered', reply: await send };
  } catch (error) {
    // A path the app refused to build was never sent: that is a plain failure.
    if (error instanceof UnsafePathError) throw error;
    logError(context, error);
    afterUnconfirmed();
    return { kind: 'unconfirmed' };
  }
}
