/*
 * Takes uploads into memory and serves them back, along with files that lie on disk. An upload
 * passes through readFilePart, which yields one file or a worded refusal, and then store, which
 * puts the bytes in state.files with a content type worked out by contentTypeOf. The two servlet
 * paths also check the session and the save path and pick a random name, while "/upload" names the
 * file by its hash. A download looks in state.files first, so an upload hides a seed file of the
 * same path.
 */
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { randomName, sessionUser, type StubState } from '../state.ts';
import { queryParam } from '../request.ts';

/** Files that exist before any upload (avatars, banners), laid out as under "/files/". */
const SEED_FILES_DIR = fileURLToPath(new URL('../files/', import.meta.url));

const UPLOAD_FOLDERS = new Set(['unregister', 'idcardTemp', 'signature']);

const MIME_BY_EXTENSION: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  pdf: 'application/pdf',
  txt: 'text/plain; charset=utf-8',
};

/**
 * The app uploads every part as "application/octet-stream" and often names
 * a JPEG "*.png", so the bytes decide before the name does.
 */
export function contentTypeOf(bytes: Buffer, name: string): string {
  // Reading past the end of a short buffer gives undefined, which equals no byte, so a truncated
  // or empty file matches no signature and is judged by its name.
  const head = (signature: number[], at = 0) => signature.every((byte, i) => bytes[at + i] === byte);
  if (head([0x89, 0x50, 0x4e, 0x47])) return 'image/png';
  if (head([0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (head([0x47, 0x49, 0x46, 0x38])) return 'image/gif';
  if (head([0x25, 0x50, 0x44, 0x46])) return 'application/pdf';
  // RIFF is a container for other formats too, so the second mark at byte 8 has to match as well.
  if (head([0x52, 0x49, 0x46, 0x46]) && head([0x57, 0x45, 0x42, 0x50], 8)) return 'image/webp';
  const extension = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase() ?? '';
  return MIME_BY_EXTENSION[extension] ?? 'application/octet-stream';
}

type FilePart = { bytes: Buffer; filename: string };

/** Exactly one part, named "file", and no form fields: anything else is what the server refuses. */
async function readFilePart(request: FastifyRequest): Promise<FilePart | { error: string }> {
  if (!request.isMultipart()) return { error: '上传失败：请求不是文件上传' };
  const parts: Array<{ name: string; file?: FilePart }> = [];
  try {
    // Each file is buffered inside the loop because the multipart stream does not reach the next
    // part until the current one is consumed. toBuffer throws once a file passes the size limit,
    // which the catch words separately.
    for await (const part of request.parts()) {
      parts.push(
        part.type === 'file'
          ? { name: part.fieldname, file: { bytes: await part.toBuffer(), filename: part.filename } }
          : { name: part.fieldname },
      );
    }
  } catch (error) {
    const tooLarge = (error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE';
    return { error: tooLarge ? '上传失败：文件过大' : '上传失败：文件读取出错' };
  }
  const [only] = parts;
  if (parts.length !== 1 || !only || only.name !== 'file' || !only.file) {
    return { error: '上传失败：请选择一个文件' };
  }
  return only.file;
}

function storedName(filename: string): string {
  // "photo.JPG" keeps ".jpg"; a name without a dot, or with more than eight characters after it,
  // is stored without an extension.
  const extension = /\.[a-z0-9]{1,8}$/i.exec(filename)?.[0]?.toLowerCase() ?? '';
  return randomName() + extension;
}

function store(state: StubState, paths: string[], bytes: Buffer, savePath: string): void {
  // The first path decides the type for all of them, and all entries share one buffer.
  const contentType = contentTypeOf(bytes, paths[0] ?? '');
  for (const path of paths) state.files.set(path, { bytes, contentType, savePath, uploadedAt: Date.now() });
}

async function readSeedFile(path: string): Promise<Buffer | undefined> {
  // resolve folds ".." away, so "../seed/users.ts" lands outside the folder and fails the prefix
  // test.
  const full = resolve(SEED_FILES_DIR, path);
  // The folder path ends in a separator, so this also refuses the folder itself.
  if (!full.startsWith(SEED_FILES_DIR)) return undefined;
  try {
    return await readFile(full);
  } catch {
    return undefined;
  }
}

/** The file server: uploads and downloads under "/files/". */
export const fileRoutes: FastifyPluginAsync = async (app) => {
  const state = app.stub;

  /**
   * "/servlet/upload" and "/servlet/uploadIcon" learn user and session from the
   * query: "savePath" = folder + "/" + user id, "authFlag" = 7, "authId" = session code.
   */
  const servletUpload = (isIcon: boolean) => async (request: FastifyRequest) => {
    const part = await readFilePart(request);
    const fail = (errMsg: string) => ({ result: 0, errMsg });

    const user = sessionUser(state, queryParam(request, 'authId'));
    if (!user) return fail('上传失败：未登录');
    if (queryParam(request, 'authFlag') !== '7') return fail('上传失败：参数错误');
    const savePath = queryParam(request, 'savePath') ?? '';
    // For user 12, "signature/12" splits into folder and owner. "signature/12/a" gives the same
    // two values, so only the length test refuses it.
    const [folder = '', owner] = savePath.split('/');
    const folderAllowed = isIcon ? folder === 'icon' : UPLOAD_FOLDERS.has(folder);
    if (!folderAllowed || owner !== String(user.userId) || savePath.split('/').length !== 2) {
      return fail('上传失败：保存路径错误');
    }
    if ('error' in part) return fail(part.error);

    const name = storedName(part.filename);
    // No resizing here: the thumbnail is the picture itself.
    const paths = isIcon ? [`${savePath}/${name}`, `${savePath}/icon180.${name}`] : [`${savePath}/${name}`, name];
    store(state, paths, part.bytes, savePath);
    // The list is JSON text inside the JSON reply, so the client has to parse "resultJson" a
    // second time.
    return { result: 1, resultJson: JSON.stringify([{ STORE_FILENAME: name }]) };
  };

  app.post('/servlet/upload', servletUpload(false));
  app.post('/servlet/uploadIcon', servletUpload(true));

  app.post('/upload', async (request) => {
    const part = await readFilePart(request);
    if ('error' in part) return { ret: false, errMsg: part.error };
    // Equal bytes give an equal hash, so a repeated upload replaces its entry instead of adding
    // one.
    const md5 = createHash('md5').update(part.bytes).digest('hex');
    store(state, [md5], part.bytes, '');
    return { ret: true, info: { md5 } };
  });

  app.get<{ Params: { '*': string } }>('/files/*', async (request, reply) => {
    const path = request.params['*'];
    const stored = state.files.get(path);
    const bytes = stored?.bytes ?? (await readSeedFile(path));
    // An empty Buffer is truthy, so a stored file of zero bytes is still served and only a missing
    // one gets the 404.
    if (!bytes) return reply.code(404).type('text/plain; charset=utf-8').send('文件不存在');
    return reply
      .type(stored?.contentType ?? contentTypeOf(bytes, path))
      .header('cache-control', 'no-store')
      .send(bytes);
  });
};
