/*
 * Gives the banner and gold limit wire records, with their decoders as `fromJson`, the names the
 * dashboard code uses.
 */
import { decodeBanner, type InformasiInfo as BannerRecord } from '@wirna/domain/wire/banners';
import {
  decodeGoldLimit,
  type SisaLimitInfo as GoldLimitRecord,
} from '@wirna/domain/wire/gold_limits';

export type InformasiInfo = BannerRecord;
export type SisaLimitInfo = GoldLimitRecord;

export const InformasiInfo = { fromJson: decodeBanner } as const;
export const SisaLimitInfo = { fromJson: decodeGoldLimit } as const;
