import type { Database } from '../../db/database.js';
import { companyToday } from '@wirna/domain/calendar/company_calendar';

export const ACTIVITY_KINDS = [
  'sign_in',
  'decision',
  'message',
  'gold_price',
  'auction',
  'banner',
  'version',
  'staff',
] as const;

export type ActivityKind = (typeof ACTIVITY_KINDS)[number];

/** Who acted and from where: a signed-in staff member, or the command line (no id). */
export interface Actor {
  staffId: number | null;
  staffName: string;
  address: string;
}

export interface Activity {
  kind: ActivityKind;
  summary: string;
  /** What changed, kept as it was given. */
  details: Record<string, unknown>;
}

/**
 * Appends one entry to the activity log. Callers pass the transaction of the action itself,
 * so the log holds an action exactly when the action took place. Nothing updates or deletes
 * these rows.
 */
export async function recordActivity(
  db: Database,
  actor: Actor,
  activity: Activity,
  now: Date,
  timeZone: string,
): Promise<void> {
  await db
    .insertInto('staff_activity')
    .values({
      staff_id: actor.staffId,
      staff_name: actor.staffName,
      kind: activity.kind,
      summary: activity.summary,
      details: JSON.stringify(activity.details),
      address: actor.address,
      company_date: companyToday(now, timeZone),
      occurred_at: now.toISOString(),
    })
    .execute();
}

export interface ActivityFilter {
  staffId?: number;
  kind?: ActivityKind;
  /** Company calendar dates, both included. */
  from?: string;
  to?: string;
  /** Entries older than this id: the next page. */
  before?: number;
  limit: number;
}

/** The log, newest first, one page at a time. */
export async function listActivity(db: Database, filter: ActivityFilter) {
  let query = db
    .selectFrom('staff_activity')
    .select([
      'id',
      'staff_id',
      'staff_name',
      'kind',
      'summary',
      'details',
      'address',
      'company_date',
      'occurred_at',
    ])
    .orderBy('id', 'desc')
    .limit(filter.limit + 1);
  if (filter.staffId !== undefined) query = query.where('staff_id', '=', filter.staffId);
  if (filter.kind !== undefined) query = query.where('kind', '=', filter.kind);
  if (filter.from !== undefined) query = query.where('company_date', '>=', filter.from);
  if (filter.to !== undefined) query = query.where('company_date', '<=', filter.to);
  if (filter.before !== undefined) query = query.where('id', '<', filter.before);
  const rows = await query.execute();
  const page = rows.slice(0, filter.limit);
  return {
    items: page.map((row) => ({
      id: row.id,
      staffId: row.staff_id,
      staffName: row.staff_name,
      kind: row.kind,
      summary: row.summary,
      details: JSON.parse(row.details) as unknown,
      address: row.address,
      companyDate: row.company_date,
      occurredAt: row.occurred_at,
    })),
    nextBefore: rows.length > filter.limit ? (page.at(-1)?.id ?? null) : null,
  };
}
