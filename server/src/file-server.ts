import multipart, { type MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { currentStudent } from './auth-guard.js';
import { createBaseServer } from './base-server.js';
import type { ServerContext } from './context.js';
import { envelopeSchema, HttpFailure, ok, refused, sendFailure } from './envelope.js';
import { declaredTypeFits, fileTitlePattern, newFileTitle, sniffFileType } from './file-types.js';
import { createUploadQuota } from './upload-quota.js';

export const uploadField = 'file';

/**
 * Why an upload was turned down, in words for the student: the app shows an
 * upload reply's message as it stands, so these go out as ordinary refusals.
 */
export const uploadMessages = {
  wrongType: 'Only PNG, JPEG, GIF or WEBP pictures and PDF documents can be uploaded',
  tooLarge: (limit: number) => `The file is too large; files of up to ${sizeText(limit)} can be uploaded`,
  unreadable: 'The file could not be read; please choose it again',
} as const;

/** A byte count as a student reads it: 10 MB, 100 kB, 512 bytes. */
export function sizeText(bytes: number): string {
  const units: Array<[number, string]> = [
    [1024 * 1024, 'MB'],
    [1024, 'kB'],
  ];
  for (const [size, unit] of units) {
    if (bytes >= size) return `${Number((bytes / size).toFixed(1))} ${unit}`;
  }
  return `${bytes} bytes`;
}

/** An upload the student can mend by choosing another file. */
class UploadRefusal extends Error {}

const uploadReply = envelopeSchema({
  type: 'object',
  required: ['filetitle'],
  properties: { filetitle: { type: 'string' } },
});

export function buildFileServer(ctx: ServerContext): FastifyInstance {
  const { app, resources } = createBaseServer(ctx, 'files');
  const { db, settings } = ctx;
  const quota = createUploadQuota(settings.uploadQuota, resources.now, sizeText);

  app.register(multipart, {
    limits: { fileSize: settings.uploadLimitBytes, files: 1, fields: 10, fieldSize: 4096, parts: 11, headerPairs: 100 },
  });

  app.post('/uploadfile', { schema: { response: { 200: uploadReply } } }, async (request) => {
    const student = currentStudent(request);
    if (!request.isMultipart()) {
      throw new HttpFailure(415, `Send the file as a multipart form, in the field "${uploadField}"`);
    }
    const room = quota.mayStart(student.id, db.files.bytesKeptBy(student.id));
    if (!room.ok) return refused(room.message);
    let upload: { part: MultipartFile; content: Buffer };
    quota.started(student.id);
    try {
      upload = await readUpload(request, settings.uploadLimitBytes);
    } catch (error) {
      if (error instanceof UploadRefusal) return refused(error.message);
      throw error;
    } finally {
      quota.ended(student.id);
    }
    const { part, content } = upload;

    // The bytes decide the type; a declaration that disagrees with them is a disguise.
    const type = sniffFileType(content);
    if (!type || !declaredTypeFits(part.mimetype, type)) return refused(uploadMessages.wrongType);

    const fits = quota.mayKeep(student.id, db.files.bytesKeptBy(student.id), content.length);
    if (!fits.ok) return refused(fits.message);
    const title = newFileTitle(type);
    db.files.insert({
      title,
      ownerStudentId: student.id,
      contentType: type.contentType,
      originalName: part.filename ? part.filename.slice(0, 255) : null,
      content,
    });
    quota.kept(student.id, content.length);
    return ok({ filetitle: title }, 'File uploaded successfully');
  });

  // Public: the app shows pictures with a plain <img src>, which sends no token.
  // The title is matched before the lookup and never becomes a filesystem path.
  app.get<{ Params: { title: string } }>(
    '/downloadFile/:title',
    {
      config: { public: true },
      schema: { params: { type: 'object', required: ['title'], properties: { title: { type: 'string' } } } },
    },
    async (request, reply) => {
      const { title } = request.params;
      const file = fileTitlePattern.test(title) ? db.files.findByTitle(title) : undefined;
      if (!file) return sendFailure(reply, 404, 'File not found');
      return reply
        .header('Content-Type', file.contentType)
        .header('Content-Length', file.content.length)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Disposition', `inline; filename="${file.title}"`)
        .send(file.content);
    },
  );

  return app;
}

async function readUpload(request: FastifyRequest, limit: number): Promise<{ part: MultipartFile; content: Buffer }> {
  try {
    const part = await request.file();
    if (!part || part.fieldname !== uploadField) {
      throw new HttpFailure(400, `Send the file in the field "${uploadField}"`);
    }
    const content = await part.toBuffer();
    // Whatever follows the file is never parsed nor kept: it drains away unread.
    request.raw.unpipe();
    request.raw.resume();
    return { part, content };
  } catch (error) {
    if (error instanceof HttpFailure) throw error;
    const { code, statusCode } = error as { code?: string; statusCode?: number };
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new UploadRefusal(uploadMessages.tooLarge(limit));
    // The form parser's own complaints (a cut-off body, a missing boundary) carry no status:
    // the file never arrived whole, which choosing it again usually mends.
    if (statusCode === undefined) throw new UploadRefusal(uploadMessages.unreadable);
    throw error;
  }
}
