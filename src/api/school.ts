import { Escola } from '../models/escola';
import { parseJsonObject } from '../models/json';
import { API } from './api';

/** The service answered, and not with a school: the code is not (or no longer) valid. */
export class SchoolRefused extends Error {
  constructor(readonly status: number) {
    super(`school check answered ${status}`);
    this.name = 'SchoolRefused';
  }
}

/**
 * The school check: the school the service answers for a code. Only a 200 carries one; another
 * status, like no reply or a body that is no school, throws: a status under 500 as
 * `SchoolRefused`, the service's own failures like the network's.
 */
export async function checkSchool(codigo: string): Promise<Escola> {
  const reply = await API.getEscola(codigo);
  if (reply.status >= 500) throw new Error(`school check failed with ${reply.status}`);
  if (reply.status !== 200) throw new SchoolRefused(reply.status);
  return Escola.fromCheckReply(parseJsonObject(reply.body), codigo);
}
