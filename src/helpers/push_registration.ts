import { API } from '../api/api';
import { judgeReply } from '../api/outcome';
import type { Escola } from '../models/escola';
import type { Responsavel } from '../models/responsavel';
import { pushPlatform } from '../platform/push';
import { DatabaseHelper } from '../store/database_helper';
import { logError, startWithoutWaiting } from './log';

/**
 * Tokens of a registered guardian sent (or under way) since this start: a rotated token that the
 * service refused is tried again at the next start's home, not at every return to home.
 */
const rotationsTried = new Set<string>();

/**
 * Hands this phone's push token to the service when it does not hold it: a guardian not yet
 * registered (tried at every home), or one whose stored token is no longer the platform's (once
 * per start). On success the given guardian record is marked (`appkey` 1, the token) and the store
 * follows without being waited for. Never rejects and never tells the user.
 */
export async function registerPushToken(
  responsavel: Responsavel,
  escola: Escola,
  db: DatabaseHelper,
  known?: string,
): Promise<void> {
  try {
    const token = known ?? (await pushPlatform.getPushToken());
    if (token === null || token === '') return;
    if (responsavel.appkey === 1) {
      if (responsavel.apptoken === token) return;
      const rotation = `${responsavel.id} ${token}`;
      if (rotationsTried.has(rotation)) return;
      rotationsTried.add(rotation);
    }
    // The status alone counts: the body is not read.
    const registered = await judgeReply(API.cadastroToken(responsavel, escola, token));
    switch (registered.kind) {
      case 'ok':
        responsavel.appkey = 1;
        responsavel.apptoken = token;
        startWithoutWaiting(db.updateResponsavelToken(token), 'push registration');
        return;
      case 'not-acceptable':
      case 'rejected':
      case 'server':
        return;
      case 'no-reply':
      case 'bad-data':
        logError('push registration', registered.error);
    }
  } catch (error) {
    logError('push registration', error);
  }
}

/** A token the platform rotated: sent for the stored guardian, if there is one. */
export async function sendRefreshedToken(token: string): Promise<void> {
  const db = new DatabaseHelper();
  try {
    const escola = await db.getEscola();
    const responsavel = await db.getResponsavel();
    if (escola === null || responsavel === null) return;
    await registerPushToken(responsavel, escola, db, token);
  } catch (error) {
    logError('push registration', error);
  }
}
