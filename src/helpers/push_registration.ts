import { API } from '../api/api';
import { judgeReply } from '../api/outcome';
import type { Escola } from '../models/escola';
import type { Responsavel } from '../models/responsavel';
import { pushPlatform } from '../platform/push';
import type { DatabaseHelper } from './database_helper';
import { logError, startWithoutWaiting } from './log';

/**
 * Hands this phone's push token to the service once per guardian. On success the given guardian
 * record is marked (`appkey` 1) and the store follows without being waited for. Never rejects and
 * never tells the user: a failed attempt is simply made again the next time the home screen opens.
 */
export async function registerPushToken(responsavel: Responsavel, escola: Escola, db: DatabaseHelper): Promise<void> {
  if (responsavel.appkey === 1) return;
  try {
    const token = await pushPlatform.getPushToken();
    if (token === null || token === '') return;
    // The status alone counts: the body is not read.
    const registered = await judgeReply(API.cadastroToken(responsavel, escola, token));
    switch (registered.kind) {
      case 'ok':
        responsavel.appkey = 1;
        startWithoutWaiting(db.updateResponsavelToken(), 'push registration');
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
