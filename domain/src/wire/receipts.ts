import type { FromSchema } from 'json-schema-to-ts';
import { textField } from './text_field.js';

/** The digital pawn receipt of one of the customer's contracts, answered as the PDF itself. */
export const sbgDigitalEndpoint = 'api_wirna/api_sbg_digital.php';

export const sbgDigitalQuerySchema = {
  type: 'object',
  additionalProperties: false,
  required: ['no_sbg'],
  properties: { no_sbg: textField(64) },
} as const;

export type SbgDigitalQuery = FromSchema<typeof sbgDigitalQuerySchema>;
