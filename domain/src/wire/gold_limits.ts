import type { FromSchema } from 'json-schema-to-ts';
import type { WireFields } from './answers.js';
import { wireTypes } from './answers.js';
import { readDecimal, readString, recordsOf } from './json_readers.js';

/** What is left of the credit line of each running gold contract of the customer. */
export const goldLimitsEndpoint = 'api_wirna/api_sisa_limit.php';

const { text, amount } = wireTypes();

export const goldLimitSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['no_sbg', 'sisa_limit', 'sisa_limit_rp'],
  properties: {
    no_sbg: text,
    sisa_limit: amount,
    /** The same amount grouped for display, without the "Rp " the app puts in front. */
    sisa_limit_rp: text,
  },
} as const;

export type GoldLimitWire = FromSchema<typeof goldLimitSchema>;

/** The answer is the bare list, without the success envelope. */
export const goldLimitsAnswerSchema = { type: 'array', items: goldLimitSchema } as const;

/** The remaining credit limit of one gold contract. */
export interface SisaLimitInfo {
  readonly kind: 'SisaLimitInfo';
  readonly noSbg: string;
  readonly sisaLimit: number;
  /** The same amount as the service formats it, without "Rp "; may be empty. */
  readonly sisaLimitRp: string;
}

export function decodeGoldLimit(json: WireFields<GoldLimitWire>): SisaLimitInfo {
  return Object.freeze({
    kind: 'SisaLimitInfo',
    noSbg: readString(json.no_sbg),
    sisaLimit: readDecimal(json.sisa_limit),
    sisaLimitRp: readString(json.sisa_limit_rp),
  });
}

export function decodeGoldLimits(list: unknown): SisaLimitInfo[] {
  return recordsOf(list, decodeGoldLimit);
}
