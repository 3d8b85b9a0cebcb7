// Files handed to the request layer for multipart uploads.
import mime from 'mime/lite';

/**
 * A file to upload: a picked `File`, or a path the web view can read (a `blob:` or `http(s):`
 * address, or a native file path already converted for the web view). `name` overrides the base
 * name taken from the path.
 */
export type UploadFile = File | { path: string; name?: string };

/** One prepared file part. */
export interface FilePart {
  blob: Blob;
  fileName: string;
}

export const defaultContentType = 'application/octet-stream';

/** The content type found from the file name's extension. */
export function contentTypeFor(fileName: string): string {
  return mime.getType(fileName) ?? defaultContentType;
}

function baseName(path: string): string {
  let pathname = path;
  try {
    pathname = new URL(path).pathname;
  } catch {
    // A plain file path, not an address.
  }
  const last =
    pathname
      .split(/[\\/]/)
      .filter((piece) => piece !== '')
      .pop() ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/** Reads the file and types it by its name; rejects when the path cannot be read. */
export async function prepareFilePart(file: UploadFile): Promise<FilePart> {
  if (file instanceof Blob) {
    const fileName = file.name;
    return { blob: new Blob([await file.arrayBuffer()], { type: contentTypeFor(fileName) }), fileName };
  }
  const fileName = file.name ?? baseName(file.path);
  const reply = await fetch(file.path);
  if (!reply.ok) throw new Error(`Cannot read file ${file.path}: ${reply.status}`);
  return { blob: new Blob([await reply.arrayBuffer()], { type: contentTypeFor(fileName) }), fileName };
}
