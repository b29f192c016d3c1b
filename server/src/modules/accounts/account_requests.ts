import { textField } from '@wirna/domain/wire/text_field';

/** The query of the pages that the mailed links open. */
export const linkQuerySchema = {
  type: 'object',
  properties: { token: textField(200) },
} as const;

/** Where the app's login screen is served, for the links of the mails and pages. */
export const LOGIN_PAGE_PATH = '/login';
