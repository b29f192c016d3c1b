import { KeptAnswer } from './kept_answer.js';

interface Kept<Facts> {
  version: number;
  /** The instant (ms) from which the answer no longer holds, whatever the version. */
  until: number;
  answer: KeptAnswer;
  facts: Facts;
}

/**
 * The one answer of a path that is the same for everyone, written out once and handed out
 * again while the version of the data it was built from is unchanged (the database raises it
 * on every change, whichever process makes it) and its time has not run out. `facts` are what
 * the route learnt while building it and needs again to hand it out.
 */
export class SharedAnswer<Facts = undefined> {
  private kept: Kept<Facts> | undefined;

  find(version: number, now: Date): { answer: KeptAnswer; facts: Facts } | undefined {
    const kept = this.kept;
    if (kept === undefined || kept.version !== version || now.getTime() >= kept.until) {
      return undefined;
    }
    return kept;
  }

  keep(version: number, body: Buffer, facts: Facts, until = Number.POSITIVE_INFINITY): KeptAnswer {
    const answer = new KeptAnswer(body);
    this.kept = { version, until, answer, facts };
    return answer;
  }
}
