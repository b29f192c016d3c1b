/**
 * No C0 control character or DEL: a single-line text never has one, and PostgreSQL refuses a
 * NUL in text outright, which would otherwise surface as a server error.
 */
export const NO_CONTROL_CHARACTERS = '^[^\\u0000-\\u001f\\u007f]*$';

/** The JSON schema of a single-line text field of a form or JSON body. */
export const textField = (maxLength: number) =>
  ({ type: 'string', maxLength, pattern: NO_CONTROL_CHARACTERS }) as const;
