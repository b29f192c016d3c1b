import { randomBytes } from 'node:crypto';
import type { Transaction } from 'kysely';
import type { StaffMember } from '@wirna/domain/wire/staff';
import type { Database } from '../../db/database.js';
import type { DatabaseSchema, StaffRole } from '../../db/schema.js';
import { isUniqueViolation } from '../../db/unique_violation.js';
import { hashPassword } from '../../security/password_hash.js';

type Tx = Transaction<DatabaseSchema>;

export const STAFF_ROLES: readonly StaffRole[] = ['petugas', 'admin'];

export const STAFF_MESSAGES = {
  usernameTaken: 'Username sudah dipakai petugas lain.',
  lastAdmin: 'Admin terakhir tidak dapat dinonaktifkan atau diturunkan perannya.',
  notFound: 'Petugas tidak ditemukan.',
  weakPassword: 'Password minimal 10 karakter.',
} as const;

/** A refusal of a staff change, with the text the console shows. */
export class StaffChangeRefused extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'StaffChangeRefused';
  }
}

export const MIN_STAFF_PASSWORD_LENGTH = 10;

export type { StaffMember };

const STAFF_COLUMNS = [
  'id',
  'username',
  'full_name',
  'role',
  'is_active',
  'must_change_password',
  'totp_secret',
  'created_at',
] as const;

type StaffRow = {
  id: number;
  username: string;
  full_name: string;
  role: StaffRole;
  is_active: number;
  must_change_password: number;
  totp_secret: string | null;
  created_at: string;
};

function toMember(row: StaffRow): StaffMember {
  return {
    id: row.id,
    username: row.username,
    fullName: row.full_name,
    role: row.role,
    active: row.is_active === 1,
    mustChangePassword: row.must_change_password === 1,
    totpEnrolled: row.totp_secret !== null,
    createdAt: row.created_at,
  };
}

/** A password to hand over once: readable, 16 characters from 96 random bits. */
export function oneTimePassword(): string {
  return randomBytes(12).toString('base64url');
}

export function normalisedUsername(username: string): string {
  return username.trim().toLowerCase();
}

export interface NewStaff {
  username: string;
  fullName: string;
  role: StaffRole;
}

/**
 * Adds a staff member with the given password, to be changed at the first sign-in unless
 * `mustChange` is false (the demo's published one is not asked to change).
 */
export async function addStaffAccount(
  db: Database,
  staff: NewStaff,
  password: string,
  now: Date,
  mustChange = true,
): Promise<StaffMember> {
  const username = normalisedUsername(staff.username);
  const fullName = staff.fullName.trim();
  if (!/^[a-z0-9._-]{3,40}$/.test(username)) {
    throw new StaffChangeRefused(400, 'Username 3-40 karakter: huruf, angka, titik, - atau _.');
  }
  if (fullName === '') throw new StaffChangeRefused(400, 'Nama lengkap wajib diisi.');
  const passwordHash = await hashPassword(password);
  try {
    const row = await db
      .insertInto('staff_accounts')
      .values({
        username,
        full_name: fullName,
        role: staff.role,
        is_active: 1,
        password_hash: passwordHash,
        must_change_password: mustChange ? 1 : 0,
        totp_secret: null,
        created_at: now.toISOString(),
      })
      .returning(STAFF_COLUMNS)
      .executeTakeFirstOrThrow();
    return toMember(row);
  } catch (error) {
    if (isUniqueViolation(error)) throw new StaffChangeRefused(409, STAFF_MESSAGES.usernameTaken);
    throw error;
  }
}

export async function listStaff(db: Database): Promise<StaffMember[]> {
  const rows = await db.selectFrom('staff_accounts').select(STAFF_COLUMNS).orderBy('id').execute();
  return rows.map(toMember);
}

export async function findStaff(db: Database, id: number): Promise<StaffMember | undefined> {
  const row = await db
    .selectFrom('staff_accounts')
    .select(STAFF_COLUMNS)
    .where('id', '=', id)
    .executeTakeFirst();
  return row && toMember(row);
}

/** The stored hash of an active account by its user name, for the sign-in. */
export async function findActiveStaffByUsername(db: Database, username: string) {
  return db
    .selectFrom('staff_accounts')
    .select([...STAFF_COLUMNS, 'password_hash'])
    .where('username', '=', normalisedUsername(username))
    .where('is_active', '=', 1)
    .executeTakeFirst()
    .then((row) => row && { member: toMember(row), passwordHash: row.password_hash });
}

/**
 * Takes the write lock of every active admin's row (an update that changes nothing), so two
 * changes that could each leave no admin run one after the other: on PostgreSQL the second
 * waits for the first to commit and then counts what it left; SQLite has one writer anyway.
 */
async function lockAdmins(tx: Tx): Promise<void> {
  await tx
    .updateTable('staff_accounts')
    .set((eb) => ({ role: eb.ref('role') }))
    .where('role', '=', 'admin')
    .where('is_active', '=', 1)
    .execute();
}

/** Refuses a change that would leave no active admin; counted after the change. */
async function keepAnAdmin(tx: Tx): Promise<void> {
  const row = await tx
    .selectFrom('staff_accounts')
    .select((eb) => eb.fn.countAll<number>().as('admins'))
    .where('role', '=', 'admin')
    .where('is_active', '=', 1)
    .executeTakeFirstOrThrow();
  if (Number(row.admins) === 0) throw new StaffChangeRefused(409, STAFF_MESSAGES.lastAdmin);
}

export interface StaffChange {
  active?: boolean;
  role?: StaffRole;
}

/**
 * Enables, disables or changes the role of a member in the caller's transaction; disabling
 * ends the member's sessions. Returns the member as before and after.
 */
export async function changeStaff(tx: Tx, id: number, change: StaffChange, now: Date) {
  await lockAdmins(tx);
  const before = await tx
    .selectFrom('staff_accounts')
    .select(STAFF_COLUMNS)
    .where('id', '=', id)
    .executeTakeFirst();
  if (before === undefined) throw new StaffChangeRefused(404, STAFF_MESSAGES.notFound);
  const after = await tx
    .updateTable('staff_accounts')
    .set({
      ...(change.active === undefined ? {} : { is_active: change.active ? 1 : 0 }),
      ...(change.role === undefined ? {} : { role: change.role }),
    })
    .where('id', '=', id)
    .returning(STAFF_COLUMNS)
    .executeTakeFirstOrThrow();
  await keepAnAdmin(tx);
  if (change.active === false) await endSessionsOf(tx, id, now);
  return { before: toMember(before), after: toMember(after) };
}

/**
 * Sets a new password. A reset by an admin (`mustChange`) ends the member's sessions and asks
 * for a new password at the next sign-in.
 */
export async function setStaffPassword(
  tx: Tx,
  id: number,
  passwordHash: string,
  mustChange: boolean,
  now: Date,
): Promise<void> {
  const updated = await tx
    .updateTable('staff_accounts')
    .set({ password_hash: passwordHash, must_change_password: mustChange ? 1 : 0 })
    .where('id', '=', id)
    .executeTakeFirst();
  if (Number(updated.numUpdatedRows) === 0) {
    throw new StaffChangeRefused(404, STAFF_MESSAGES.notFound);
  }
  if (mustChange) await endSessionsOf(tx, id, now);
}

async function endSessionsOf(tx: Tx, staffId: number, now: Date) {
  await tx
    .updateTable('staff_sessions')
    .set({ ended_at: now.toISOString() })
    .where('staff_id', '=', staffId)
    .where('ended_at', 'is', null)
    .execute();
}
