const REMINDER_TYPES = ['pengingat_3_hari', 'jatuh_tempo'] as const;

/** The inbox types of due-date reminders. */
export type ReminderType = (typeof REMINDER_TYPES)[number];

export function isReminderType(type: string): type is ReminderType {
  return (REMINDER_TYPES as readonly string[]).includes(type);
}

/**
 * The unique key of a due-date reminder: one per contract, due date and kind, whoever writes
 * it (the reminder job in any process, or the demo data) and however often.
 */
export function reminderOnceKey(type: ReminderType, contractId: number, dueDate: string): string {
  return `${type}:${contractId}:${dueDate}`;
}
