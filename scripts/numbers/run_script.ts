import { exportApps, type ExportedApps, type ExportPlatform } from './apps';

/** Runs a script's main; an error is printed and fails the process. */
export function runScript(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}

/** Exports both apps, prints the heading and the report made from them, and removes the exports. */
export async function printAppsReport(
  platforms: readonly ExportPlatform[],
  heading: string,
  report: (apps: ExportedApps) => string | Promise<string>,
): Promise<void> {
  const apps = await exportApps(platforms, (line) => console.log(line));
  try {
    console.log(`\n${heading}\n`);
    console.log(await report(apps));
  } finally {
    apps.cleanUp();
  }
}
