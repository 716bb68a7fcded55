import { readFile } from 'node:fs/promises';
import type { FastifyPluginAsync } from 'fastify';
import { queryParam } from '../request.ts';
import { signedInUser } from '../session.ts';

const SAMPLE_PDF = new URL('../files/contract-sample.pdf', import.meta.url);

/** A "contractPath" that names this gives a body that is no PDF, as a server fault would. */
export const BROKEN_CONTRACT_PATH = 'files/contract/broken.pdf';
const BROKEN_BODY = Buffer.from('<html><body>500 Internal Server Error</body></html>', 'utf8');

/**
 * The contract download. It answers the file itself, not a JSON reply, and its
 * Content-Type names no charset: the app reads the body as Latin-1 and writes
 * it back byte by byte. Every contract is the one sample for now.
 */
export const contractRoutes: FastifyPluginAsync = async (app) => {
  const sample = await readFile(SAMPLE_PDF);

  app.get('/uploadImagePdf.htm', async (request, reply) => {
    signedInUser(request);
    const body = queryParam(request, 'path') === BROKEN_CONTRACT_PATH ? BROKEN_BODY : sample;
    return reply.type('application/pdf').send(body);
  });
};
