/**
 * Waits for requests that were started together. When all succeed, their results in the order
 * given; otherwise the failure that happened first in time, reported only once every request
 * has finished, so no request is still running when the caller shows the failure and nothing
 * partial is returned.
 */
export async function allOrFirstFailure<T extends readonly unknown[]>(
  requests: readonly [...{ [K in keyof T]: Promise<T[K]> }],
): Promise<T> {
  let firstFailure: { error: unknown } | null = null;
  const watched = requests.map((request) =>
    request.catch((error: unknown) => {
      firstFailure ??= { error };
      return undefined;
    }),
  );
  const results = await Promise.all(watched);
  if (firstFailure !== null) throw (firstFailure as { error: unknown }).error;
  return results as unknown as T;
}
