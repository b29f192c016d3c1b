import type { FastifyReply } from 'fastify';
import type { AnswerEncoding } from './compression.js';
import { compressAnswer, COMPRESSION_THRESHOLD_BYTES } from './compression.js';

/** An answer as it goes out: its bytes, and their encoding when they are compressed. */
export interface EncodedAnswer {
  body: Buffer;
  encoding: AnswerEncoding | undefined;
}

function worthCompressing(
  body: Buffer,
  encoding: AnswerEncoding | undefined,
): encoding is AnswerEncoding {
  return encoding !== undefined && body.length >= COMPRESSION_THRESHOLD_BYTES;
}

/** An answer sent once, compressed on the way when the client takes it so. */
export function encodedOnce(body: Buffer, encoding: AnswerEncoding | undefined): EncodedAnswer {
  return worthCompressing(body, encoding)
    ? { body: compressAnswer(body, encoding), encoding }
    : { body, encoding: undefined };
}

/**
 * An answer written out once and handed out again, with its compressed copies, each made the
 * first time a client asks for its encoding: compressing costs more than writing the answer.
 */
export class KeptAnswer {
  private readonly encoded: Partial<Record<AnswerEncoding, Buffer>> = {};
  private held: number;

  constructor(readonly body: Buffer) {
    this.held = body.length;
  }

  /** The bytes held: the answer and its copies made so far. */
  get bytes(): number {
    return this.held;
  }

  inEncoding(encoding: AnswerEncoding | undefined): EncodedAnswer {
    if (!worthCompressing(this.body, encoding)) return { body: this.body, encoding: undefined };
    let copy = this.encoded[encoding];
    if (copy === undefined) {
      copy = compressAnswer(this.body, encoding);
      this.encoded[encoding] = copy;
      this.held += copy.length;
    }
    return { body: copy, encoding };
  }
}

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * The headers of JSON bytes compressed by the route itself, set on the reply; returns the
 * bytes to send. The route turns the compression plugin off (`compress: false`), so the plugin
 * passes the answer on as it is.
 */
export function encodedAnswerBody(reply: FastifyReply, answer: EncodedAnswer): Buffer {
  reply.type(JSON_TYPE);
  if (answer.encoding !== undefined) {
    reply.header('Content-Encoding', answer.encoding);
    reply.header('Vary', 'accept-encoding');
  }
  return answer.body;
}

/**
 * Sends such bytes, for routes whose handlers are typed by their answer schema and so cannot
 * return bytes.
 */
export function sendEncodedAnswer(reply: FastifyReply, answer: EncodedAnswer): FastifyReply {
  return reply.send(encodedAnswerBody(reply, answer));
}
