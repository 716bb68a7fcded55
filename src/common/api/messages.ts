import type { MessageCounts, MessageItem, MessageType } from '../../interface/message';
import type { JsonValue } from '../../platform/json';
import { endpoint } from './endpoint';
import { jsonTextOf, listOf, objectOf, rowsOf } from './read';

/** The unread counts: "data" is the JSON text of an object. */
export const getMessageCounts = endpoint<void, MessageCounts>({
  method: 'GET',
  path: '/mMyMessages.htm',
  success: 'number0',
  read: (reply) => objectOf(jsonTextOf(reply.data)),
});

const listPaths: Record<MessageType, string> = {
  1: '/mSystemMessage.htm',
  2: '/mApplyMessage.htm',
  3: '/mTradeMessage.htm',
};

/** The service-booking list sends its rows in "data" itself; the other two send their JSON text. */
function messageRows(type: MessageType, data: JsonValue | undefined): MessageItem[] | null {
  const list = listOf(type === 2 ? data : jsonTextOf(data));
  // Every entry counts towards the page size, readable or not.
  return list === null ? null : rowsOf(list);
}

/** One page of one kind of message. */
export function getMessagePage(type: MessageType) {
  return endpoint<{ pno: number; pageSize: number }, MessageItem[]>({
    method: 'GET',
    path: listPaths[type],
    query: ({ pno, pageSize }) => ({ pno, pageSize }),
    success: 'number0',
    read: (reply) => messageRows(type, reply.data),
  });
}
