import { API } from '../api/api';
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
    const reply = await API.cadastroToken(responsavel, escola, token);
    if (reply.status !== 200) return;
    responsavel.appkey = 1;
    startWithoutWaiting(db.updateResponsavelToken(), 'push registration');
  } catch (error) {
    logError('push registration', error);
  }
}
