import { randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import fs from 'node:fs/promises';
import { pipeline } from 'node:stream/promises';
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
  /** The sending profile: its forms with file fields count against its hourly upload rate. */
  uploader?: number;
}

/** Room for the form's fields and part headers beside its pictures. */
const formOverhead = 256 * 1024;

const tooLarge = () => new HttpError(413, 'The picture is too large');

/**
 * Reads a multipart form whose file parts must be pictures. Each file is streamed to a temporary
 * file, decoded in one of the server's decoding slots and re-encoded; the upload itself is never
 * held in memory nor kept. Files under other names, more than `maxFiles` pictures, oversized or
 * unreadable files end the request with a 400/413; a profile past its upload rate gets 429.
 */
export async function readUploadForm(
  request: FastifyRequest,
  options: UploadFormOptions,
): Promise<UploadForm> {
  if (!request.isMultipart()) throw new HttpError(400, 'Expected a multipart form');
  const declared = Number(request.headers['content-length']);
  if (declared > options.maxFiles * options.limits.maxBytes + formOverhead) throw tooLarge();
  const gate = request.server.uploads;
  if (options.uploader !== undefined && options.fileFields.length > 0 && !gate.admit(options.uploader))
    throw new HttpError(429, 'You are uploading too often; try again later');

  const form: UploadForm = { fields: {}, files: {}, emptyFileFields: new Set() };
  let count = 0;
  // A file over the limit may surface as any of several parser errors, depending on where the
  // chunks fell: once one was seen, the answer is 413 whatever comes next.
  let oversize = false;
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
      file.file.once('limit', () => (oversize = true));
      if (!options.fileFields.includes(file.fieldname)) {
        file.file.resume();
        throw new HttpError(400, `Unexpected file field ${file.fieldname}`);
      }
      count += 1;
      if (count > options.maxFiles) throw new HttpError(400, `At most ${options.maxFiles} pictures`);
      const image = await decodeToImage(request, file, options.limits);
      if (oversize) throw tooLarge();
      (form.files[file.fieldname] ??= []).push(image);
    }
  } catch (error) {
    if (oversize) throw tooLarge();
    if (error instanceof HttpError) throw error;
    if (error instanceof ImageRejected) throw new HttpError(400, error.message);
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge();
    if (code === 'FST_FILES_LIMIT') throw new HttpError(400, `At most ${options.maxFiles} pictures`);
    if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT')
      throw new HttpError(400, 'Too many form fields');
    // Everything else in here is the form parser failing on what it was sent.
    throw new HttpError(400, 'Malformed multipart form');
  }
  return form;
}

async function decodeToImage(
  request: FastifyRequest,
  file: MultipartFile,
  limits: ImageLimits,
): Promise<ProcessedImage> {
  const temp = await request.server.media.tempPath(randomUUID());
  try {
    await pipeline(file.file, createWriteStream(temp));
    if (file.file.truncated) throw tooLarge();
    return await request.server.uploads.decodeSlots.run(() => reencodeImage(temp, limits));
  } finally {
    await fs.rm(temp, { force: true });
  }
}
