/** A staff account's role: counter staff, or an administrator who also manages the staff. */
export type StaffRole = 'petugas' | 'admin';

/** A member of the company's staff as the service gives it to the console. */
export interface StaffMember {
  id: number;
  username: string;
  fullName: string;
  role: StaffRole;
  active: boolean;
  mustChangePassword: boolean;
  totpEnrolled: boolean;
  createdAt: string;
}
