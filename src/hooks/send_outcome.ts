import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { UnsafePathError, type Reply } from '../api/api';
import { logError } from '../helpers/log';
import { invalidateThreadList } from '../state/mensagem_threads';

/** Told when a message may have reached the service: sending it again could make a copy. */
export const SEND_UNCONFIRMED = 'Não foi possível confirmar o envio. Confira a conversa antes de enviar de novo.';

/**
 * How a message send ended: answered with a status (any), or with no answer at all (no reply,
 * the time limit, a connection dropped after the body went out), when the service may well have
 * registered it. The service cannot tell a resend from a new message, so it is never resent.
 */
type SendOutcome = { kind: 'answered'; reply: Reply } | { kind: 'unconfirmed' };

/**
 * Waits for one of the student's message sends. With no answer, logs why and asks the student's
 * thread list again (the screen's owner's), so that a message that did arrive shows up there; the screen keeps what was typed.
 */
export function useSendOutcome(context: string): (send: Promise<Reply>) => Promise<SendOutcome> {
  const client = useQueryClient();
  return useCallback(
    async (send: Promise<Reply>) => {
      try {
        return { kind: 'answered', reply: await send };
      } catch (error) {
        // A path the app refused to build was never sent: that is a plain failure.
        if (error instanceof UnsafePathError) throw error;
        logError(context, error);
        invalidateThreadList(client).catch(() => undefined);
        return { kind: 'unconfirmed' };
      }
    },
    [client, context],
  );
}
