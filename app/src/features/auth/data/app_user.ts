// Stub: the customer record; replaced by the full record with its JSON forms.
export interface AppUser {
  readonly kind: 'AppUser';
  readonly id: string;
  readonly username: string;
  readonly nama: string;
}
