/**
 * Closes the server that globalSetup left on globalThis, if any.
 */
export default async function globalTeardown(): Promise<void> {
  await (globalThis as { __demoServer?: { close(): Promise<void> } }).__demoServer?.close();
}
