/**
 * Numbers a request names that the service looks up or counts in the database (row ids, page
 * positions). Their columns are `integer` on both databases, so a value past a signed 32-bit
 * integer can name no row, and PostgreSQL refuses it with an error rather than finding nothing.
 * The schemas and the reader below keep every such number inside that range before any query.
 *
 * Function declarations rather than constants: the schemas that use them are built while their
 * modules load, and the app's bundler may put this module in a chunk that has not run yet.
 */
export function largestStoredInteger(): number {
  return 2_147_483_647;
}

/** The JSON schema of a row id: a whole number from 1 to the largest stored integer. */
export function rowIdSchema() {
  return { type: 'integer', minimum: 1, maximum: largestStoredInteger() } as const;
}

/** The JSON schema of a position or a count of rows: 0 to the largest stored integer. */
export function rowCountSchema() {
  return { type: 'integer', minimum: 0, maximum: largestStoredInteger() } as const;
}

/**
 * A row id sent as text (a form or query field the app fills with digits): the id, or null
 * when the text is not plain digits or names no id a row can have.
 */
export function parseRowId(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d{1,10}$/.test(trimmed)) return null;
  const id = Number(trimmed);
  return id >= 1 && id <= largestStoredInteger() ? id : null;
}
