import type { OutgoingHttpHeaders } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { queryParam } from '../request.ts';

const rawQuery = (request: FastifyRequest) => {
  const start = request.url.indexOf('?');
  return start === -1 ? '' : request.url.slice(start + 1);
};

const numberParam = (request: FastifyRequest, name: string, fallback: number, min: number, max: number) => {
  const value = Number(queryParam(request, name) ?? fallback);
  return Number.isInteger(value) ? Math.min(max, Math.max(min, value)) : fallback;
};

/**
 * Misbehaving replies for the request layer's tests. Every route answers GET
 * and POST alike, so both send operations can be driven into each fault.
 */
export const echoRoutes: FastifyPluginAsync = async (app) => {
  // Keep bodies as they arrived: the echo is there to show the exact encoding and field order.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  const methods = ['GET', 'POST'] as const;

  app.route({
    method: [...methods],
    url: '/form',
    handler: async (request) => {
      const body = typeof request.body === 'string' ? request.body : '';
      const query = rawQuery(request);
      return {
        code: 0,
        errMsg: '',
        method: request.method,
        contentType: request.headers['content-type'] ?? null,
        query,
        body,
        fields: [...new URLSearchParams(request.method === 'POST' ? body : query)],
      };
    },
  });

  app.route({
    method: [...methods],
    url: '/status/:status',
    handler: async (request, reply) => {
      const status = Number((request.params as { status: string }).status);
      if (!Number.isInteger(status) || status < 200 || status > 599) {
        return reply.code(400).send({ code: 1, errMsg: 'status must be 200..599' });
      }
      return reply.code(status).send({ code: 0, errMsg: '', status });
    },
  });

  // "body" (text, written as "encoding" = utf8 | latin1) or "hex" (any bytes), sent with
  // "type" as the Content-Type verbatim, and no Content-Type at all when "type" is absent.
  app.route({
    method: [...methods],
    url: '/raw',
    handler: async (request, reply) => {
      const hex = queryParam(request, 'hex');
      const encoding = queryParam(request, 'encoding') === 'latin1' ? 'latin1' : 'utf8';
      const bytes =
        hex !== undefined ? Buffer.from(hex, 'hex') : Buffer.from(queryParam(request, 'body') ?? '', encoding);
      const type = queryParam(request, 'type');
      // Taken over from the framework, which would otherwise insist on a Content-Type.
      reply.hijack();
      const headers: OutgoingHttpHeaders = { 'content-length': bytes.length };
      for (const [name, value] of Object.entries(reply.getHeaders())) {
        if (value !== undefined) headers[name] = value;
      }
      if (type !== undefined) headers['content-type'] = type;
      reply.raw.writeHead(200, headers);
      reply.raw.end(bytes);
    },
  });

  app.route({
    method: [...methods],
    url: '/slow',
    handler: async (request) => {
      const ms = numberParam(request, 'ms', 1500, 0, 60_000);
      await sleep(ms);
      return { code: 0, errMsg: '', waitedMs: ms };
    },
  });

  app.route({
    method: [...methods],
    url: '/drop',
    handler: async (request, reply) => {
      reply.hijack();
      request.raw.socket.destroy();
    },
  });
};
