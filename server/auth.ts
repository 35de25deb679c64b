import type { FastifyReply, FastifyRequest } from 'fastify';
import { expired } from './envelope';
import { state, type Member } from './state';

/** The member named by the request's `token` header, if the token is a live session. */
export function memberOf(request: FastifyRequest): Member | undefined {
  const token = request.headers.token;
  if (typeof token !== 'string' || token === '') return undefined;
  const id = state.sessions.get(token);
  return id === undefined ? undefined : state.members.find((m) => m.id === id);
}

/** The member, or undefined after answering `code` 401. */
export function requireMember(request: FastifyRequest, reply: FastifyReply): Member | undefined {
  const member = memberOf(request);
  if (!member) void reply.send(expired());
  return member;
}

/** The request's parameters: the JSON body of a POST, the query of a GET. */
export function params(request: FastifyRequest): Record<string, unknown> {
  const source = request.method === 'GET' ? request.query : request.body;
  return typeof source === 'object' && source !== null && !Array.isArray(source)
    ? (source as Record<string, unknown>)
    : {};
}
