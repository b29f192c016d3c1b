/** The response schema of a success answer that carries its content under "data". */
export function dataAnswerSchema<const Data extends object>(data: Data) {
  return {
    type: 'object',
    properties: { success: { type: 'boolean' }, data },
  } as const;
}
