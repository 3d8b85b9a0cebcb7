import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { HttpError } from '../domain/http_error.js';
import { ImageRejected, reencodeImage, type ImageLimits, type ProcessedImage } from './images.js';

export interface UploadForm {
  fields: Record<string, string>;
  /** Re-encoded pictures per file field, in the order sent. */
  files: Record<string, ProcessedImage[]>;
  /** File fields that were sent empty (the client's way of saying "no pictures"). */
  emptyFileFields: Set<string>;
}

export interface UploadFormOptions {
  fileFields: string[];
  maxFiles: number;
  limits: ImageLimits;
}

/**
 * Reads a multipart form whose file parts must be pictures. Files under other names, more than
 * `maxFiles` pictures, oversized or unreadable files end the request with a 400/413.
 */
export async function readUploadForm(
  request: FastifyRequest,
  options: UploadFormOptions,
): Promise<UploadForm> {
  if (!request.isMultipart()) throw new HttpError(400, 'Expected a multipart form');
  const form: UploadForm = { fields: {}, files: {}, emptyFileFields: new Set() };
  let count = 0;
  try {
    for await (const part of request.parts({
      limits: {
        files: options.maxFiles,
        fileSize: options.limits.maxBytes,
        fields: 30,
        fieldSize: 20_000,
        parts: 40,
      },
    })) {
      if (part.type === 'field') {
        const value = typeof part.value === 'string' ? part.value : String(part.value);
        if (options.fileFields.includes(part.fieldname)) {
          if (value === '') form.emptyFileFields.add(part.fieldname);
          else throw new HttpError(400, `${part.fieldname} must be sent as files`);
        } else {
          form.fields[part.fieldname] = value;
        }
        continue;
      }
      const file: MultipartFile = part;
      if (!options.fileFields.includes(file.fieldname)) {
        file.file.resume();
        throw new HttpError(400, `Unexpected file field ${file.fieldname}`);
      }
      count += 1;
      if (count > options.maxFiles) throw new HttpError(400, `At most ${options.maxFiles} pictures`);
      const bytes = await file.toBuffer();
      const image = await reencodeImage(bytes, options.limits);
      (form.files[file.fieldname] ??= []).push(image);
    }
  } catch (error) {
    if (error instanceof HttpError) throw error;
    if (error instanceof ImageRejected) throw new HttpError(400, error.message);
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new HttpError(413, 'The picture is too large');
    if (code === 'FST_FILES_LIMIT') throw new HttpError(400, `At most ${options.maxFiles} pictures`);
    if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT')
      throw new HttpError(400, 'Too many form fields');
    // Everything else in here is the form parser failing on what it was sent.
    throw new HttpError(400, 'Malformed multipart form');
  }
  return form;
}
