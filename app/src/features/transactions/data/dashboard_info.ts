import { readDecimal, readString } from '@wirna/domain/wire/json_readers';

type Json = Readonly<Record<string, unknown>>;

/** One information banner of the home screen; `image` and `link` may be empty. */
export interface InformasiInfo {
  readonly kind: 'InformasiInfo';
  readonly title: string;
  readonly desc: string;
  /** An absolute image address. */
  readonly image: string;
  /** An address opened outside the app on a tap. */
  readonly link: string;
}

export const InformasiInfo = {
  fromJson: (json: Json): InformasiInfo =>
    Object.freeze({
      kind: 'InformasiInfo',
      title: readString(json.title),
      desc: readString(json.desc),
      image: readString(json.image),
      link: readString(json.link),
    }),
} as const;

/** The remaining credit limit of one gold contract. */
export interface SisaLimitInfo {
  readonly kind: 'SisaLimitInfo';
  readonly noSbg: string;
  readonly sisaLimit: number;
  /** The same amount as the service formats it, without "Rp "; may be empty. */
  readonly sisaLimitRp: string;
}

export const SisaLimitInfo = {
  fromJson: (json: Json): SisaLimitInfo =>
    Object.freeze({
      kind: 'SisaLimitInfo',
      noSbg: readString(json.no_sbg),
      sisaLimit: readDecimal(json.sisa_limit),
      sisaLimitRp: readString(json.sisa_limit_rp),
    }),
} as const;
