import { queryOptions } from '@tanstack/react-query';
import { apiClient } from '../../../core/api/api_client';

/** A home banner as the staff API lists it, in the order the app shows them. */
export interface Banner {
  id: number;
  title: string;
  description: string;
  image_url: string;
  link_url: string;
  sort_order: number;
  is_active: number;
}

export interface BannerFields {
  title: string;
  description: string;
  imageUrl: string;
  linkUrl: string;
  active: boolean;
}

export const BANNER_MESSAGES = {
  title: 'Judul wajib diisi.',
  image: 'Alamat gambar wajib diisi.',
  address: 'Gunakan alamat yang diawali https://, http://, atau /.',
} as const;

/** The addresses the app opens: the web, or a page of this service; nothing else reaches a phone. */
const OPENABLE_ADDRESS = /^(https?:\/\/\S+|\/\S*)$/;

export function addressProblem(text: string, required: boolean): string | true {
  const address = text.trim();
  if (address === '') return !required || BANNER_MESSAGES.image;
  return OPENABLE_ADDRESS.test(address) || BANNER_MESSAGES.address;
}

export function bannerFieldsOf(banner?: Banner): BannerFields {
  return {
    title: banner?.title ?? '',
    description: banner?.description ?? '',
    imageUrl: banner?.image_url ?? '',
    linkUrl: banner?.link_url ?? '',
    active: banner === undefined ? true : banner.is_active === 1,
  };
}

/**
 * The banners' ids after moving the one at `index` by `step` places (-1 up, 1 down); the list
 * as it was when the move would leave it.
 */
export function movedOrder(ids: readonly number[], index: number, step: -1 | 1): number[] {
  const target = index + step;
  const order = [...ids];
  if (index < 0 || index >= order.length || target < 0 || target >= order.length) return order;
  [order[index], order[target]] = [order[target] as number, order[index] as number];
  return order;
}

export const bannerEntries = {
  list: queryOptions({
    queryKey: ['banners'],
    queryFn: ({ signal }) =>
      apiClient.get<{ items: Banner[] }>('/banners', undefined, signal).then((d) => d.items),
  }),
};

const bodyOf = (fields: BannerFields) => ({
  title: fields.title.trim(),
  description: fields.description.trim(),
  imageUrl: fields.imageUrl.trim(),
  linkUrl: fields.linkUrl.trim(),
  active: fields.active,
});

/**
 * What an edit changed, and only that: a banner keeps an address it was given elsewhere (the
 * demo data's built-in pictures) as long as the admin leaves that field alone.
 */
export function changedBody(before: BannerFields, after: BannerFields) {
  const was = bodyOf(before);
  return Object.fromEntries(
    Object.entries(bodyOf(after)).filter(([key, value]) => was[key as keyof typeof was] !== value),
  );
}

export const bannerWrites = {
  /** A new banner goes to the end of the list. */
  create: (fields: BannerFields, place: number) =>
    apiClient.post('/banners', { ...bodyOf(fields), sortOrder: place }),
  edit: (banner: Banner, fields: BannerFields) =>
    apiClient.patch(`/banners/${banner.id}`, changedBody(bannerFieldsOf(banner), fields)),
  show: (id: number, active: boolean) => apiClient.patch(`/banners/${id}`, { active }),
  order: (ids: readonly number[]) => apiClient.post('/banners/order', { ids }),
};
