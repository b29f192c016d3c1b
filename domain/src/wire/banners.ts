import type { FromSchema } from 'json-schema-to-ts';
import type { WireFields } from './answers.js';
import { wireTypes } from './answers.js';
import { readString, recordsOf } from './json_readers.js';

/** The home screen's information banners; answered without a session. */
export const bannersEndpoint = 'api_wirna/api_informasi_home.php';

const { text } = wireTypes();

export const bannerSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['title', 'desc', 'image', 'link'],
  properties: { title: text, desc: text, image: text, link: text },
} as const;

export type BannerWire = FromSchema<typeof bannerSchema>;

/** The answer is the bare list, without the success envelope. */
export const bannersAnswerSchema = { type: 'array', items: bannerSchema } as const;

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

export function decodeBanner(json: WireFields<BannerWire>): InformasiInfo {
  return Object.freeze({
    kind: 'InformasiInfo',
    title: readString(json.title),
    desc: readString(json.desc),
    image: readString(json.image),
    link: readString(json.link),
  });
}

export function decodeBanners(list: unknown): InformasiInfo[] {
  return recordsOf(list, decodeBanner);
}
