/**
 * Encodes named parts as one multipart/form-data buffer, with a content-type header that carries
 * the same random boundary as the body.
 */
export interface Part {
  name: string;
  value?: string;
  file?: { data: Buffer; filename: string; type: string };
}

/** A multipart body as the app's request layer builds it. */
export function multipart(parts: Part[]) {
  const boundary = `----quillo${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const head = p.file
      ? `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"; filename="${p.file.filename}"\r\nContent-Type: ${p.file.type}\r\n\r\n`
      : `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"\r\n\r\n`;
    // File bytes go in unchanged; a part with neither file nor value gets empty content.
    chunks.push(Buffer.from(head), p.file ? p.file.data : Buffer.from(p.value ?? ''), Buffer.from('\r\n'));
  }
  // The two trailing dashes mark the end of the form.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}
