import multipart, { type MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { currentStudent } from './auth-guard.js';
import { createBaseServer } from './base-server.js';
import type { ServerContext } from './context.js';
import { envelopeSchema, HttpFailure, ok, sendFailure } from './envelope.js';
import { declaredTypeFits, fileTitlePattern, newFileTitle, sniffFileType } from './file-types.js';

export const uploadField = 'file';

const uploadReply = envelopeSchema({
  type: 'object',
  required: ['filetitle'],
  properties: { filetitle: { type: 'string' } },
});

export function buildFileServer(ctx: ServerContext): FastifyInstance {
  const { app } = createBaseServer(ctx, 'files');
  const { db, settings } = ctx;

  app.register(multipart, {
    limits: { fileSize: settings.uploadLimitBytes, files: 1, fields: 10, fieldSize: 4096, parts: 11, headerPairs: 100 },
  });

  app.post('/uploadfile', { schema: { response: { 200: uploadReply } } }, async (request) => {
    const student = currentStudent(request);
    if (!request.isMultipart()) {
      throw new HttpFailure(415, `Send the file as a multipart form, in the field "${uploadField}"`);
    }
    const { part, content } = await readUpload(request, settings.uploadLimitBytes);

    // The bytes decide the type; a declaration that disagrees with them is a disguise.
    const type = sniffFileType(content);
    if (!type || !declaredTypeFits(part.mimetype, type)) {
      throw new HttpFailure(415, 'Only PNG, JPEG, GIF or WEBP pictures and PDF documents can be uploaded');
    }

    const title = newFileTitle(type);
    db.files.insert({
      title,
      ownerStudentId: student.id,
      contentType: type.contentType,
      originalName: part.filename ? part.filename.slice(0, 255) : null,
      content,
    });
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
    return { part, content: await part.toBuffer() };
  } catch (error) {
    if (error instanceof HttpFailure) throw error;
    const { code, statusCode } = error as { code?: string; statusCode?: number };
    if (code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new HttpFailure(413, `The file is larger than the limit of ${limit} bytes`);
    }
    // The form parser's own complaints (a cut-off body, a missing boundary) carry no status: the sender's fault.
    if (statusCode === undefined) throw new HttpFailure(400, 'The upload is not a well-formed multipart form');
    throw error;
  }
}
