// The cloud file store stand-in: pictures and voice recordings uploaded by the host's file store client.
//
//   POST /files  multipart/form-data, one file part "file" and an optional text part "filename"
//                headers X-App-Id and X-App-Key: the application's identifier and key (settings)
//     → 200 {url, name, filename, mimeType, size}
//     → 4xx {code, message}: the store's error object (401 bad identifier or key, 400 no file,
//           413 too large, 415 type not accepted)
//   GET /files/<name>  the stored file, with its type and X-Content-Type-Options: nosniff
//
// Accepted: pictures png, jpeg, gif, webp up to 5 MB; voice amr, aac, m4a, webm, ogg, wav, mp3 up to 2 MB.
// The type is read from the file's first bytes, never from the client's name or declared type; the stored
// name is random with the suffix of the detected type.
//
// Where it may run: Node (cloud process).
import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { createReadStream, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomToken, sameText } from './secrets';
import type { Settings } from './settings';

export const kPictureLimit = 5 * 1024 * 1024;
export const kVoiceLimit = 2 * 1024 * 1024;

export interface FileKind {
  suffix: string;
  mimeType: string;
  kind: 'picture' | 'voice';
}

const kKinds = {
  png: { suffix: 'png', mimeType: 'image/png', kind: 'picture' },
  jpg: { suffix: 'jpg', mimeType: 'image/jpeg', kind: 'picture' },
  gif: { suffix: 'gif', mimeType: 'image/gif', kind: 'picture' },
  webp: { suffix: 'webp', mimeType: 'image/webp', kind: 'picture' },
  amr: { suffix: 'amr', mimeType: 'audio/amr', kind: 'voice' },
  aac: { suffix: 'aac', mimeType: 'audio/aac', kind: 'voice' },
  m4a: { suffix: 'm4a', mimeType: 'audio/mp4', kind: 'voice' },
  webm: { suffix: 'webm', mimeType: 'audio/webm', kind: 'voice' },
  ogg: { suffix: 'ogg', mimeType: 'audio/ogg', kind: 'voice' },
  wav: { suffix: 'wav', mimeType: 'audio/wav', kind: 'voice' },
  mp3: { suffix: 'mp3', mimeType: 'audio/mpeg', kind: 'voice' },
} as const satisfies Record<string, FileKind>;

const ascii = (bytes: Uint8Array, from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));

/** The accepted kind of a file from its first bytes, or undefined. */
export function detectFileKind(bytes: Uint8Array): FileKind | undefined {
  const b = (i: number) => bytes[i] ?? -1;
  if (b(0) === 0x89 && ascii(bytes, 1, 4) === 'PNG' && b(4) === 0x0d && b(5) === 0x0a) return kKinds.png;
  if (b(0) === 0xff && b(1) === 0xd8 && b(2) === 0xff) return kKinds.jpg;
  if (ascii(bytes, 0, 6) === 'GIF87a' || ascii(bytes, 0, 6) === 'GIF89a') return kKinds.gif;
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return kKinds.webp;
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WAVE') return kKinds.wav;
  if (ascii(bytes, 0, 6) === '#!AMR\n') return kKinds.amr;
  if (ascii(bytes, 4, 8) === 'ftyp') return kKinds.m4a;
  if (b(0) === 0x1a && b(1) === 0x45 && b(2) === 0xdf && b(3) === 0xa3) return kKinds.webm;
  if (ascii(bytes, 0, 4) === 'OggS') return kKinds.ogg;
  if (ascii(bytes, 0, 3) === 'ID3') return kKinds.mp3;
  // Frame sync: 11 set bits. ADTS (AAC) has layer bits 00; an MPEG audio frame has layer bits 01-11.
  if (b(0) === 0xff && (b(1) & 0xf0) === 0xf0 && (b(1) & 0x06) === 0x00) return kKinds.aac;
  if (b(0) === 0xff && (b(1) & 0xe0) === 0xe0 && (b(1) & 0x06) !== 0x00) return kKinds.mp3;
  return undefined;
}

const kStoredName = /^[A-Za-z0-9_-]{32}\.(png|jpg|gif|webp|amr|aac|m4a|webm|ogg|wav|mp3)$/;

function refuse(reply: FastifyReply, code: number, message: string) {
  return reply.status(code).send({ code, message });
}

export function registerFileStore(app: FastifyInstance, deps: { settings: Settings }): void {
  const dir = deps.settings.filesDir;

  void app.register(async (scope) => {
    await scope.register(fastifyMultipart, {
      limits: { fileSize: kPictureLimit, files: 1, fields: 4, fieldSize: 1024, parts: 5 },
    });

    scope.post('/files', async (request, reply) => {
      const appId = request.headers['x-app-id'];
      const appKey = request.headers['x-app-key'];
      if (
        typeof appId !== 'string' ||
        typeof appKey !== 'string' ||
        !sameText(appId, deps.settings.filestoreAppId) ||
        !sameText(appKey, deps.settings.filestoreAppKey)
      ) {
        return refuse(reply, 401, '应用标识或密钥错误');
      }
      if (!request.isMultipart()) return refuse(reply, 400, '请以 multipart/form-data 上传文件');

      let data: Buffer | undefined;
      let filename = '';
      try {
        for await (const part of request.parts()) {
          if (part.type === 'file') {
            if (part.fieldname !== 'file' || data !== undefined) {
              await part.toBuffer();
              continue;
            }
            data = await part.toBuffer();
          } else if (part.fieldname === 'filename' && typeof part.value === 'string') {
            filename = part.value.slice(0, 64);
          }
        }
      } catch (error) {
        const status = (error as { statusCode?: number }).statusCode;
        if (status === 413) return refuse(reply, 413, '文件过大');
        if (typeof status === 'number' && status >= 400 && status < 500) return refuse(reply, 400, '上传格式错误');
        throw error;
      }
      if (data === undefined || data.length === 0) return refuse(reply, 400, '没有收到文件');
      const kind = detectFileKind(data);
      if (kind === undefined) return refuse(reply, 415, '不支持的文件类型');
      if (kind.kind === 'voice' && data.length > kVoiceLimit) return refuse(reply, 413, '文件过大');

      const name = `${randomToken(24)}.${kind.suffix}`;
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, name), data, { flag: 'wx' });
      return {
        url: `${request.protocol}://${request.host}/files/${name}`,
        name,
        filename,
        mimeType: kind.mimeType,
        size: data.length,
      };
    });
  });

  app.get<{ Params: { name: string } }>('/files/:name', async (request, reply) => {
    const { name } = request.params;
    if (!kStoredName.test(name)) return reply.status(404).send({ code: 404, message: '找不到该文件' });
    const suffix = name.slice(name.lastIndexOf('.') + 1) as keyof typeof kKinds;
    const stream = createReadStream(join(dir, name));
    try {
      await new Promise<void>((resolve, reject) => {
        stream.once('open', () => resolve());
        stream.once('error', reject);
      });
    } catch {
      return reply.status(404).send({ code: 404, message: '找不到该文件' });
    }
    return reply
      .header('Content-Type', kKinds[suffix].mimeType)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .send(stream);
  });
}
