/*
 * Starts the sandbox server on the loopback address, prints where it listens and the demo login,
 * and closes it on an interrupt or termination signal.
 */
import { createSandbox } from './server';
import { DEMO_PASSWORD, demoEmail } from './fixtures/countries';

async function main(): Promise<void> {
  const port = Number(process.env['PORT'] ?? 8100);
  const host = '127.0.0.1';
  const appDir = process.env['APP_DIR'] ?? 'dist/lumora/browser';

  const { app, context } = await createSandbox({ country: process.env['COUNTRY'], appDir });
  await app.listen({ port, host });
  // The port is read back from the bound socket, so PORT=0, where the system picks a free one,
  // still prints a usable address.
  const address = `http://${host}:${(app.server.address() as { port: number }).port}`;
  console.log(`Lumora sandbox (${context.country}) listening on ${address}`);
  console.log(`Demo user: ${demoEmail(context.country)} / ${DEMO_PASSWORD}`);

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
