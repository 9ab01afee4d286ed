import { Escola } from '../models/escola';
import { parseJsonObject } from '../models/json';
import { API } from './api';
import { judgeReply, type ReplyOutcome } from './outcome';

/** The school check: the school the service answers for a code, read from a 200. */
export function checkSchool(codigo: string): Promise<ReplyOutcome<Escola>> {
  return judgeReply(API.getEscola(codigo), (reply) => Escola.fromCheckReply(parseJsonObject(reply.body), codigo));
}
