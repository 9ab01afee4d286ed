import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { Reply } from '../api/api';
import { judgeReply } from '../api/outcome';
import { logError } from '../helpers/log';
import { isJson } from '../models/json';
import { invalidateThreadList } from '../state/mensagem_threads';

/** Told when a message may have reached the service: sending it again could make a copy. */
export const SEND_UNCONFIRMED = 'Não foi possível confirmar o envio. Confira a conversa antes de enviar de novo.';

/** Told when the service answered a send with a status other than 200. */
export const SEND_REFUSED = 'Houve um problema ao registrar a mensagem!';

/**
 * How a message send ended: `sent` (200 and a JSON body), `refused` (any other status), or
 * `unconfirmed`: no answer at all (no reply, the time limit, a connection dropped after the body
 * went out) or a 200 whose body does not read, when the service most likely registered it. The
 * service cannot tell a resend from a new message, so it is never resent.
 */
type SendOutcome = 'sent' | 'refused' | 'unconfirmed';

/**
 * Waits for one of the student's message sends. Unconfirmed, it logs why and asks the student's
 * thread list again (in the screen's owner's cache), so that a message that did arrive shows up there; the screen keeps what was typed.
 */
export function useSendOutcome(context: string): (send: Promise<Reply>) => Promise<SendOutcome> {
  const client = useQueryClient();
  return useCallback(
    async (send: Promise<Reply>) => {
      const outcome = await judgeReply(send, (reply) => {
        // Its content is not used; it must only be JSON.
        if (!isJson(reply.body)) throw new Error('reply body is not JSON');
      });
      switch (outcome.kind) {
        case 'ok':
          return 'sent';
        case 'not-acceptable':
        case 'rejected':
        case 'server':
          return 'refused';
        case 'no-reply':
        case 'bad-data':
          logError(context, outcome.error);
          invalidateThreadList(client).catch(() => undefined);
          return 'unconfirmed';
      }
    },
    [client, context],
  );
}
