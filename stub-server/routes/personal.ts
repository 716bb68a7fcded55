import type { FastifyPluginAsync } from 'fastify';
import { queryParam } from '../request.ts';
import { signedInUser } from '../session.ts';
import type { StubMessageType } from '../seed/messages.ts';

const MESSAGE_PATHS: ReadonlyArray<[string, StubMessageType]> = [
  ['/mSystemMessage.htm', 1],
  ['/mApplyMessage.htm', 2],
  ['/mTradeMessage.htm', 3],
];

/** The personal tab and the message lists. */
export const personalRoutes: FastifyPluginAsync = async (app) => {
  const state = app.stub;

  const unread = (userId: number, type?: StubMessageType) =>
    state.messages.filter((m) => m.userId === userId && !m.read && (type === undefined || m.type === type)).length;

  app.get('/personalCenter/info.htm', async (request) => {
    const user = signedInUser(request);
    return {
      code: 0,
      errMsg: '',
      info: {
        userId: user.userId,
        nickName: user.nickName,
        ...(user.avatar === undefined ? {} : { avatar: user.avatar }),
        ...(user.address === undefined ? {} : { address: user.address }),
        cellphone: user.cellphone,
        certStatus: user.certStatus,
        unreadMsgNum: unread(user.userId),
      },
    };
  });

  // The counts come as the JSON text of an object, one of them written as text.
  app.get('/mMyMessages.htm', async (request) => {
    const { userId } = signedInUser(request);
    const counts = {
      systemMessageCount: unread(userId, 1),
      applyMessageCount: String(unread(userId, 2)),
      tradeMessageCount: unread(userId, 3),
    };
    return { code: 0, errMsg: '', data: JSON.stringify(counts) };
  });

  for (const [path, type] of MESSAGE_PATHS) {
    app.get(path, async (request) => {
      const { userId } = signedInUser(request);
      const pno = Math.max(1, Number.parseInt(queryParam(request, 'pno') ?? '1', 10) || 1);
      const pageSize = Math.max(1, Number.parseInt(queryParam(request, 'pageSize') ?? '20', 10) || 20);
      const page = state.messages
        .filter((m) => m.userId === userId && m.type === type)
        .slice((pno - 1) * pageSize, pno * pageSize);
      // A page that has been listed counts as read.
      for (const message of page) message.read = true;
      const rows = page.map(({ title, content, time }) => ({
        title,
        ...(content === undefined ? {} : { content }),
        time,
      }));
      // Booking messages come as a list; the other two as the JSON text of one.
      return { code: 0, errMsg: '', data: type === 2 ? rows : JSON.stringify(rows) };
    });
  }
};
