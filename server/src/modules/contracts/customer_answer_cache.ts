import type { AnswerEncoding } from '../../http/compression.js';
import type { EncodedAnswer } from '../../http/kept_answer.js';
import { encodedOnce, KeptAnswer } from '../../http/kept_answer.js';

interface CustomerAnswer {
  version: number;
  day: string;
  answer: KeptAnswer;
  /** What the answer held when last counted into the cache's bytes. */
  bytes: number;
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
  private readonly answers = new Map<number, CustomerAnswer>();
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
    if (body.length > this.maxBytes) return encodedOnce(body, encoding);
    const kept: CustomerAnswer = { version, day, answer: new KeptAnswer(body), bytes: 0 };
    this.answers.set(customerId, kept);
    return this.inEncoding(kept, encoding);
  }

  private inEncoding(kept: CustomerAnswer, encoding: AnswerEncoding | undefined): EncodedAnswer {
    const encoded = kept.answer.inEncoding(encoding);
    const bytes = kept.answer.bytes;
    if (bytes !== kept.bytes) {
      this.bytes += bytes - kept.bytes;
      kept.bytes = bytes;
      this.trim();
    }
    return encoded;
  }

  private trim(): void {
    for (const oldest of this.answers.keys()) {
      if (this.bytes <= this.maxBytes) break;
      this.forget(oldest);
    }
  }

  private forget(customerId: number): void {
    const kept = this.answers.get(customerId);
    if (kept === undefined) return;
    this.bytes -= kept.bytes;
    this.answers.delete(customerId);
  }
}
