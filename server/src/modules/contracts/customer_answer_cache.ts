import type { AnswerEncoding } from '../../http/compression.js';
import { compressAnswer, COMPRESSION_THRESHOLD_BYTES } from '../../http/compression.js';

interface KeptAnswer {
  version: number;
  day: string;
  body: Buffer;
  /** Compressed copies, each made the first time a client asks for its encoding. */
  encoded: Partial<Record<AnswerEncoding, Buffer>>;
}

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

/** Enough for every customer of a busy hour with the usual few contracts. */
const DEFAULT_MAX_BYTES = 64 * 1024 * 1024;

/**
 * One answer per customer, written out once and kept with the customer's data version and the
 * calendar day it was worked out for. It is handed out again only while both still hold: the
 * version is raised by the database on every change of what the answer reads, whichever
 * process or connection makes it, and the day moves the fields that count days. Compressed
 * copies are kept with it, since compressing costs more than writing the answer. The answers
 * used longest ago go first once the kept bytes pass the bound.
 */
export class CustomerAnswerCache {
  private readonly answers = new Map<number, KeptAnswer>();
  private bytes = 0;

  constructor(private readonly maxBytes = DEFAULT_MAX_BYTES) {}

  find(
    customerId: number,
    version: number,
    day: string,
    encoding: AnswerEncoding | undefined,
  ): EncodedAnswer | undefined {
    const kept = this.answers.get(customerId);
    if (kept === undefined || kept.version !== version || kept.day !== day) return undefined;
    this.answers.delete(customerId);
    this.answers.set(customerId, kept);
    return this.inEncoding(kept, encoding);
  }

  keep(
    customerId: number,
    version: number,
    day: string,
    body: Buffer,
    encoding: AnswerEncoding | undefined,
  ): EncodedAnswer {
    this.forget(customerId);
    if (body.length > this.maxBytes) {
      return worthCompressing(body, encoding)
        ? { body: compressAnswer(body, encoding), encoding }
        : { body, encoding: undefined };
    }
    const kept: KeptAnswer = { version, day, body, encoded: {} };
    this.answers.set(customerId, kept);
    this.bytes += body.length;
    this.trim();
    return this.inEncoding(kept, encoding);
  }

  private trim(): void {
    for (const oldest of this.answers.keys()) {
      if (this.bytes <= this.maxBytes) break;
      this.forget(oldest);
    }
  }

  private inEncoding(kept: KeptAnswer, encoding: AnswerEncoding | undefined): EncodedAnswer {
    if (!worthCompressing(kept.body, encoding)) return { body: kept.body, encoding: undefined };
    let encoded = kept.encoded[encoding];
    if (encoded === undefined) {
      encoded = compressAnswer(kept.body, encoding);
      kept.encoded[encoding] = encoded;
      this.bytes += encoded.length;
      this.trim();
    }
    return { body: encoded, encoding };
  }

  private forget(customerId: number): void {
    const kept = this.answers.get(customerId);
    if (kept === undefined) return;
    this.bytes -= kept.body.length;
    for (const encoded of Object.values(kept.encoded)) this.bytes -= encoded.length;
    this.answers.delete(customerId);
  }
}
