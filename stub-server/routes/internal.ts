import type { FastifyPluginAsync } from 'fastify';
import { queryParam } from '../request.ts';

/** Controls for tests; the app never calls these. */
export const internalRoutes: FastifyPluginAsync = async (app) => {
  const state = app.stub;

  app.post('/reset', async () => {
    state.reset();
    return { code: 0, errMsg: '' };
  });

  app.get('/state', async () => ({
    users: state.users.map(({ userId, userType, cellphone, nickName }) => ({ userId, userType, cellphone, nickName })),
    sessions: [...state.sessions.values()],
    files: [...state.files].map(([path, file]) => ({
      path,
      size: file.bytes.length,
      contentType: file.contentType,
      savePath: file.savePath,
    })),
  }));

  // Lapses sessions while the app keeps holding their codes: one by "sessionCode",
  // all of a user by "userId", or every session when neither is given.
  app.post('/sessions/expire', async (request) => {
    const code = queryParam(request, 'sessionCode');
    const userId = queryParam(request, 'userId');
    let expired = 0;
    for (const session of state.sessions.values()) {
      if (code !== undefined && session.code !== code) continue;
      if (userId !== undefined && String(session.userId) !== userId) continue;
      session.expired = true;
      expired += 1;
    }
    return { code: 0, errMsg: '', expired };
  });
};
