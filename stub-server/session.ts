import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StubUser } from './seed/users.ts';
import { sessionUser, type StubState } from './state.ts';
import { param, requestPath } from './request.ts';

declare module 'fastify' {
  interface FastifyInstance {
    stub: StubState;
  }
  interface FastifyRequest {
    /** The signed-in user; set on every ".htm" path that got past the session check. */
    stubUser: StubUser | null;
  }
  interface FastifyContextConfig {
    /**
     * What a ".htm" route answers to an unknown or lapsed session. The open
     * platform words this differently per path, so its routes bring their own.
     */
    sessionExpiredReply?: Record<string, unknown>;
  }
}

export const SESSION_EXPIRED_REPLY = { code: -1, errMsg: '登录已失效，请重新登录' };

/**
 * The servers require a live session on exactly the paths containing ".htm",
 * the same rule the app uses to decide when to guard a request; one hook here
 * gives every such route the check without it asking.
 */
export function guardSessions(app: FastifyInstance): void {
  app.decorateRequest('stubUser', null);
  app.addHook('preHandler', async (request, reply) => {
    if (!requestPath(request).includes('.htm')) return;
    const user = sessionUser(app.stub, param(request, 'sessionCode'));
    if (user) {
      request.stubUser = user;
      return;
    }
    return reply.send(request.routeOptions.config.sessionExpiredReply ?? SESSION_EXPIRED_REPLY);
  });
}

/** The user of a ".htm" route; anywhere else it is a mistake in the stub itself. */
export function signedInUser(request: FastifyRequest): StubUser {
  if (!request.stubUser) throw new Error(`no session check on ${request.url}`);
  return request.stubUser;
}
