import { rowIdSchema } from '@wirna/domain/wire/stored_integers';

/**
 * The `:id` of a staff route: a row id within what the id columns hold, so an id past them is
 * refused by the schema instead of reaching the database.
 */
export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: rowIdSchema() },
  additionalProperties: false,
} as const;
