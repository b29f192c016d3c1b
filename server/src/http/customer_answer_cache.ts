interface KeptAnswer {
  version: number;
  day: string;
  body: Buffer;
}

/** Enough for every customer of a busy hour with the usual few contracts. */
const DEFAULT_MAX_BYTES = 64 * 1024 * 1024;

/**
 * One answer per customer, written out once and kept with the customer's data version and the
 * calendar day it was worked out for. It is handed out again only while both still hold: the
 * version is raised by the database on every change of what the answer reads, whichever
 * process or connection makes it, and the day moves the fields that count days. The answers
 * used longest ago go first once the kept bytes pass the bound.
 */
export class CustomerAnswerCache {
  private readonly answers = new Map<number, KeptAnswer>();
  private bytes = 0;

  constructor(private readonly maxBytes = DEFAULT_MAX_BYTES) {}

  find(customerId: number, version: number, day: string): Buffer | undefined {
    const kept = this.answers.get(customerId);
    if (kept === undefined || kept.version !== version || kept.day !== day) return undefined;
    this.answers.delete(customerId);
    this.answers.set(customerId, kept);
    return kept.body;
  }

  keep(customerId: number, version: number, day: string, body: Buffer): void {
    this.forget(customerId);
    if (body.length > this.maxBytes) return;
    this.answers.set(customerId, { version, day, body });
    this.bytes += body.length;
    for (const oldest of this.answers.keys()) {
      if (this.bytes <= this.maxBytes) break;
      this.forget(oldest);
    }
  }

  private forget(customerId: number): void {
    const kept = this.answers.get(customerId);
    if (kept === undefined) return;
    this.bytes -= kept.body.length;
    this.answers.delete(customerId);
  }
}
