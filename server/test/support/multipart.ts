import { Readable } from 'node:stream';

/** A hand-built multipart body, so tests control every byte (also broken ones). */
export function multipartBody(
  parts: (
    { name: string; value: string } | { name: string; fileName: string; type: string; data: Buffer }
  )[],
  boundary = 'wirnaTestBoundary',
) {
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const head =
      'fileName' in part
        ? `Content-Disposition: form-data; name="${part.name}"; filename="${part.fileName}"\r\nContent-Type: ${part.type}`
        : `Content-Disposition: form-data; name="${part.name}"`;
    chunks.push(Buffer.from(`--${boundary}\r\n${head}\r\n\r\n`));
    chunks.push('fileName' in part ? part.data : Buffer.from(part.value));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/**
 * A request body that sends its first bytes and then stalls without ending: an answer can only
 * arrive if the server decides without reading the rest.
 */
export function stalledBody(head: Buffer): Readable {
  const body = new Readable({ read() {} });
  body.push(head);
  return body;
}
