import type { Locator } from 'playwright-core';

/**
 * Waits until a text field shows `expected`. Screens fill their fields from the offline copy
 * first and from the server after, so a single read could catch either.
 */
export async function waitForValue(field: Locator, expected: string, timeout = 15_000) {
  const handle = await field.elementHandle({ timeout });
  try {
    await field
      .page()
      .waitForFunction(
        ([element, value]) => (element as HTMLInputElement).value === value,
        [handle, expected] as const,
        { timeout },
      );
  } catch (error) {
    const shown = await field.inputValue().catch(() => '(field gone)');
    throw new Error(
      `field never showed ${JSON.stringify(expected)}; it shows ${JSON.stringify(shown)}`,
      {
        cause: error,
      },
    );
  } finally {
    await handle.dispose();
  }
}
