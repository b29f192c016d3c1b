import { textField } from '../../http/text_field.js';

/** The query of the pages that the mailed links open. */
export const linkQuerySchema = {
  type: 'object',
  properties: { token: textField(200) },
} as const;

/** Where the app's login screen is served, for the links of the mails and pages. */
export const LOGIN_PAGE_PATH = '/login';

/** The answer of the account requests: the same for every outcome that may not be told. */
export const accountAnswerSchema = {
  type: 'object',
  required: ['success', 'message'],
  properties: { success: { type: 'boolean' }, message: { type: 'string' } },
} as const;
