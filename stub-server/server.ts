import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import { createStubState } from './state.ts';
import { guardSessions } from './session.ts';
import { authRoutes } from './routes/auth.ts';
import { fileRoutes } from './routes/files.ts';
import { internalRoutes } from './routes/internal.ts';
import { echoRoutes } from './routes/echo.ts';
import { signupRoutes } from './routes/signup.ts';
import { personalRoutes } from './routes/personal.ts';
import { homeRoutes } from './routes/home.ts';
import { requirementRoutes } from './routes/requirements.ts';
import { orderRoutes } from './routes/orders.ts';
import { orderDetailRoutes } from './routes/orderDetails.ts';
import { accountRoutes } from './routes/account.ts';
import { accountProfileRoutes } from './routes/accountProfile.ts';
import { verifyRoutes } from './routes/verify.ts';
import { financeRoutes } from './routes/finance.ts';

/** The three servers share one listener; the file server and the open platform live under these prefixes. */
export const FILE_PREFIX = '/file';
export const OPEN_PREFIX = '/zuv-open';

/** Test controls live under this prefix; the echo routes below it are faults of the app's own endpoint. */
const CONTROL_PREFIX = '/__stub/';
const ECHO_PREFIX = '/__stub/echo/';

/**
 * A control route answers the tests, which are no web page: without CORS
 * headers no page of another origin can read what it tells (session codes).
 * Decided by the path as sent, decoded, so that a preflight is judged alike.
 */
function isControlRoute(request: FastifyRequest): boolean {
  let path: string;
  try {
    path = decodeURIComponent(request.url.split('?')[0] ?? '');
  } catch {
    return true;
  }
  return path.startsWith(CONTROL_PREFIX) && !path.startsWith(ECHO_PREFIX);
}

/** Phone cameras produce several megabytes; the framework's default of 1 MB would refuse them. */
const UPLOAD_LIMIT_BYTES = 20 * 1024 * 1024;

export interface StubAddresses {
  /** VITE_ZUV_HOST: the mobile web endpoint. */
  host: string;
  /** VITE_ZUV_FILE_HOST: the file server. */
  fileHost: string;
  /** VITE_ZUV_OPEN_HOST: the open-platform endpoint. */
  openHost: string;
}

export function stubAddresses(url: string): StubAddresses {
  const base = url.replace(/\/+$/, '');
  return { host: base, fileHost: base + FILE_PREFIX, openHost: base + OPEN_PREFIX };
}

export interface StubServer {
  app: FastifyInstance;
  /** Base address without a trailing "/", e.g. "http://127.0.0.1:4010". */
  url: string;
  close(): Promise<void>;
}

/** Starts listening; port 0 (the default) picks a free port. */
export async function createStubServer(options: { port?: number; host?: string } = {}): Promise<StubServer> {
  const host = options.host ?? '127.0.0.1';
  // A client that stops reading a large reply (a test that checks only a PDF's status) leaves its
  // socket busy, and a plain close would wait on it for ever.
  const app = Fastify({ logger: false, forceCloseConnections: true });
  app.decorate('stub', createStubState());

  // The app is served from another origin and sends no credentials, so "*" is enough.
  await app.register(cors, {
    delegator: (request, callback) =>
      callback(null, isControlRoute(request) ? { origin: false } : { origin: '*', methods: ['GET', 'HEAD', 'POST'] }),
  });
  await app.register(formbody);
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES } });
  guardSessions(app);

  // One plugin per area; a new area registers here, open-platform ones under OPEN_PREFIX.
  await app.register(authRoutes);
  await app.register(fileRoutes, { prefix: FILE_PREFIX });
  await app.register(internalRoutes, { prefix: '/__stub' });
  await app.register(echoRoutes, { prefix: '/__stub/echo' });
  await app.register(signupRoutes);
  await app.register(personalRoutes);
  await app.register(homeRoutes);
  await app.register(requirementRoutes);
  await app.register(orderRoutes);
  await app.register(orderDetailRoutes);
  await app.register(accountRoutes);
  await app.register(accountProfileRoutes);
  await app.register(verifyRoutes, { openPrefix: OPEN_PREFIX });
  await app.register(financeRoutes, { openPrefix: OPEN_PREFIX });

  await app.listen({ port: options.port ?? 0, host });
  const { port } = app.server.address() as AddressInfo;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  return { app, url, close: () => app.close() };
}
