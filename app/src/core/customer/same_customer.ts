import type { AppUser } from './app_user';

/**
 * Whether two records are the same customer: by the service's id, or by the CIF when a record
 * came without an id. Two records with neither are never taken for the same customer.
 */
export function isSameCustomer(a: AppUser, b: AppUser): boolean {
  if (a.id !== '' || b.id !== '') return a.id === b.id;
  return a.cif !== '' && a.cif === b.cif;
}
