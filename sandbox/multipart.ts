import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

// The upload routes of several areas read multipart forms; the parser is registered once per
// server whichever area asks first (a second registration would be refused).
const withMultipart = new WeakSet<FastifyInstance>();

export const MAX_UPLOAD_BYTES = 50 * 1024 * 1024;

export function acceptMultipart(app: FastifyInstance): void {
  if (withMultipart.has(app)) return;
  withMultipart.add(app);
  void app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 4, fields: 20 } });
}

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  bytes: Buffer;
}

export interface MultipartForm {
  /** Text fields in the order they came. */
  fields: [string, string][];
  files: UploadedFile[];
}

export class NotMultipartError extends Error {
  readonly statusCode = 415;
  constructor() {
    super('Unsupported media type: send the form as multipart/form-data.');
  }
}

/** Reads the whole form; every file is taken into memory (uploads here are small). */
export async function readMultipart(request: FastifyRequest): Promise<MultipartForm> {
  if (!request.isMultipart()) throw new NotMultipartError();
  const form: MultipartForm = { fields: [], files: [] };
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      form.files.push({
        field: part.fieldname,
        filename: part.filename,
        mimetype: part.mimetype,
        bytes: await part.toBuffer(),
      });
    } else {
      form.fields.push([part.fieldname, String(part.value)]);
    }
  }
  return form;
}

/** The value of a text field, the last one when it came twice. */
export function fieldOf(form: MultipartForm, name: string): string | undefined {
  return form.fields.filter(([field]) => field === name).at(-1)?.[1];
}

/**
 * An upload's name as storage keeps it: the last segment, letters of any script, digits, "_",
 * "." and "-", no leading dot, at most 100 characters; `fallback` when nothing is left.
 */
export function safeUploadName(name: string | undefined, fallback: string): string {
  const base = (name ?? '').slice((name ?? '').lastIndexOf('/') + 1);
  const clean = base.replace(/[^\p{L}\p{N}_.-]/gu, '_').replace(/^\.+/, '');
  return clean.slice(-100) || fallback;
}
