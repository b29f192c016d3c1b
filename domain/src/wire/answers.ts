/**
 * The value types the service's answers carry. A function rather than a constant: the schemas
 * are built while their modules load, and the app's bundler may put this module in a chunk that
 * has not run yet at that moment; a function declaration is there from the start.
 */
export function wireTypes() {
  return {
    text: { type: 'string' },
    integer: { type: 'integer' },
    amount: { type: 'number' },
  } as const;
}

/** The answer of a write that succeeded: the flag and the text the app shows. */
export const messageAnswerSchema = {
  type: 'object',
  required: ['success', 'message'],
  properties: { success: { type: 'boolean' }, message: { type: 'string' } },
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
