/**
 * The type guard of a record tagged with `kind`: records are plain objects, so "of that type"
 * means an object whose `kind` is the record's own.
 */
export function kindGuard<T extends { readonly kind: string }>(
  kind: T['kind'],
): (value: unknown) => value is T {
  return (value: unknown): value is T =>
    typeof value === 'object' && value !== null && 'kind' in value && value.kind === kind;
}
