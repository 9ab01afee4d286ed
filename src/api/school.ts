import { Escola } from '../models/escola';
import { parseJsonObject } from '../models/json';
import { API } from './api';

/**
 * The school check: the school the service answers for a code. Only a 200 carries one; another
 * status, like no reply or a body that is no school, throws.
 */
export async function checkSchool(codigo: string): Promise<Escola> {
  const reply = await API.getEscola(codigo);
  if (reply.status !== 200) throw new Error(`school check answered ${reply.status}`);
  return Escola.fromCheckReply(parseJsonObject(reply.body), codigo);
}
