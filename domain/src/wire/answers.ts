/** The value types the service's answers carry. */
export const wireTypes = {
  text: { type: 'string' },
  integer: { type: 'integer' },
  amount: { type: 'number' },
} as const;

/** The answer of a write that succeeded: the flag and the text the app shows. */
export const messageAnswerSchema = {
  type: 'object',
  properties: { success: { type: 'boolean' }, message: wireTypes.text },
} as const;

/** The schema of a success answer that carries its content under "data". */
export function dataAnswerSchema<const Data extends object>(data: Data) {
  return {
    type: 'object',
    properties: { success: { type: 'boolean' }, data },
  } as const;
}

/**
 * The keys a decoder may read of a wire record: each one optional and of any type, since the
 * readers take whatever arrives; a key the record does not have is a type error.
 */
export type WireFields<Wire> = { readonly [Key in keyof Wire]?: unknown };
