import zlib from 'node:zlib';
import { negotiate } from '@fastify/accept-negotiator';

export type AnswerEncoding = 'br' | 'gzip';
/** The encodings answers are compressed in, the preferred first. */
export const ANSWER_ENCODINGS: AnswerEncoding[] = ['br', 'gzip'];
/** Smaller answers go out as they are: compressing them would save less than it costs. */
export const COMPRESSION_THRESHOLD_BYTES = 1024;
/** Quality 4 gives most of what brotli saves in a small part of the time of its best. */
export const BROTLI_OPTIONS = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } };

/**
 * The encoding an answer goes out in for this Accept-Encoding, chosen the way the compression
 * plugin chooses it ("*" and "x-gzip" stand for gzip); undefined for none.
 */
export function negotiatedEncoding(acceptEncoding: string | undefined): AnswerEncoding | undefined {
  if (acceptEncoding === undefined) return undefined;
  const header = acceptEncoding.toLowerCase().replace(/\*|x-gzip/gu, 'gzip');
  const chosen = negotiate(header, ANSWER_ENCODINGS);
  return chosen === 'br' || chosen === 'gzip' ? chosen : undefined;
}

export function compressAnswer(body: Buffer, encoding: AnswerEncoding): Buffer {
  return encoding === 'br' ? zlib.brotliCompressSync(body, BROTLI_OPTIONS) : zlib.gzipSync(body);
}
