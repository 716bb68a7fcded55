import { act } from '@testing-library/react';
import { http, type JsonBodyType } from 'msw';
import type { SetupServer } from 'msw/node';
import type { StatefulWidget } from '../platform/widget';
import { jsonReply, MarkerFrame } from './pages';
import { renderNavigator } from './render';

/** A page pushed over a frame, and what it pops once it has popped. */
export function openOver(page: StatefulWidget, frame = new MarkerFrame(1)) {
  const { navigator } = renderNavigator(frame);
  const popped: { value?: unknown } = {};
  act(() => void navigator.push(page).then((value) => (popped.value = value)));
  return { navigator, popped };
}

/**
 * Answers the form POSTs to `url` (a path pattern is fine) with `reply`, and
 * keeps the fields of each, without the two the request layer adds.
 */
export function recordPosts(server: SetupServer, url: string, reply: JsonBodyType) {
  const sent: { path: string; fields: Record<string, string> }[] = [];
  server.use(
    http.post(url, async ({ request }) => {
      const fields = Object.fromEntries(new URLSearchParams(await request.text()));
      delete fields.platform;
      delete fields.sessionCode;
      sent.push({ path: new URL(request.url).pathname, fields });
      return jsonReply(reply);
    }),
  );
  return sent;
}

/**
 * Answers the GETs to `url` with `replies` in turn, the last one again once
 * they run out; `asked` holds the query of each.
 */
export function answerInTurn(server: SetupServer, url: string, ...replies: JsonBodyType[]) {
  const asked: URLSearchParams[] = [];
  server.use(
    http.get(url, ({ request }) => {
      asked.push(new URL(request.url).searchParams);
      return jsonReply(replies[Math.min(asked.length - 1, replies.length - 1)]);
    }),
  );
  return asked;
}
