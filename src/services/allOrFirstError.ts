/** Waits for every task to end, so none is cut short; then fails with the first failure, if any. */
export async function allOrFirstError(tasks: readonly Promise<unknown>[]): Promise<void> {
  const failed = (await Promise.allSettled(tasks)).find((r) => r.status === 'rejected');
  if (failed) throw failed.reason;
}
