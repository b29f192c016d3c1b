/*
 * Reads and writes staff accounts through the API and holds the labels and input rules that the
 * staff screens share. Adding an account and resetting a password both answer with a one-time
 * password, which the caller has to pass on for display.
 */
import { queryOptions } from '@tanstack/react-query';
import { apiClient } from '../../../core/api/api_client';
import type { StaffMember, StaffRole } from '../../../core/session/staff_session';

export const ROLE_LABELS: Record<StaffRole, string> = { petugas: 'Petugas', admin: 'Admin' };

export interface NewStaffFields {
  username: string;
  fullName: string;
  role: StaffRole;
}

export const STAFF_FIELD_MESSAGES = {
  username: 'Username 3-40 karakter: huruf kecil, angka, titik, - atau _.',
  fullName: 'Nama lengkap wajib diisi.',
} as const;

/** A user name as the service keeps it (trimmed, lower case), checked the same way. */
export function usernameProblem(text: string): string | true {
  // Gives true or the message itself, the form that a react-hook-form `validate` function expects.
  // "  Siti_R " becomes "siti_r" and passes, while "ab" is too short; `staffWrites.add` normalises
  // the name in the same way before sending it.
  return /^[a-z0-9._-]{3,40}$/.test(text.trim().toLowerCase()) || STAFF_FIELD_MESSAGES.username;
}

export const staffEntries = {
  list: queryOptions({
    queryKey: ['staff'],
    queryFn: ({ signal }) =>
      apiClient.get<{ items: StaffMember[] }>('/staff', undefined, signal).then((d) => d.items),
  }),
};

export const staffWrites = {
  add: (fields: NewStaffFields) =>
    apiClient.post<{ staff: StaffMember; oneTimePassword: string }>('/staff', {
      username: fields.username.trim().toLowerCase(),
      fullName: fields.fullName.trim(),
      role: fields.role,
    }),
  change: (id: number, change: { active?: boolean; role?: StaffRole }) =>
    apiClient.patch<{ staff: StaffMember }>(`/staff/${id}`, change),
  resetPassword: (id: number) =>
    apiClient.post<{ oneTimePassword: string }>(`/staff/${id}/reset-password`),
};
