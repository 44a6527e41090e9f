// Seeds the Firebase demo's emulators with the memory demo's seed: the documents the app needs
// and the pool through `npm run firebase:setup` (as a reseller sets a project up), the demo
// customer's account and past requests as the administration tool would have left them, and an
// administrator account with the admin claim through `npm run firebase:admin`.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEMO_CUSTOMER, demoSeed } from '../src/backend/demo_seed';
import { Paths } from '../src/backend/models';
import { StoreTimestamp, type DocumentData } from '../src/backend/types';
import { DEMO_ADMIN_EMAIL } from '../src/demo_admin/admin_account';

export { DEMO_ADMIN_EMAIL };

/** The emulators' own credential for requests that pass by the rules. */
const OWNER = { Authorization: 'Bearer owner' };

type RestValue =
  | { stringValue: string }
  | { integerValue: string }
  | { doubleValue: number }
  | { booleanValue: boolean }
  | { nullValue: null }
  | { timestampValue: string }
  | { mapValue: { fields: Record<string, RestValue> } }
  | { arrayValue: { values: RestValue[] } };

/** A seed value in the Firestore REST form. */
export function restValue(value: unknown): RestValue {
  if (value === null) return { nullValue: null };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (value instanceof StoreTimestamp) return { timestampValue: value.toDate().toISOString() };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(restValue) } };
  if (typeof value === 'object') return { mapValue: { fields: restFields(value as DocumentData) } };
  throw new Error(`No Firestore form for ${typeof value}`);
}

function restFields(data: DocumentData): Record<string, RestValue> {
  return Object.fromEntries(Object.entries(data).map(([name, value]) => [name, restValue(value)]));
}

async function call(url: string, body: unknown): Promise<unknown> {
  const answer = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...OWNER },
    body: JSON.stringify(body),
  });
  const text = await answer.text();
  if (!answer.ok) throw new Error(`${new URL(url).pathname} answered ${answer.status}: ${text.slice(0, 500)}`);
  return text === '' ? null : (JSON.parse(text) as unknown);
}

/** Writes documents as they are, past the rules (the emulator's owner credential). */
export async function writeDocuments(firestoreHost: string, projectId: string, documents: Record<string, DocumentData>) {
  const root = `projects/${projectId}/databases/(default)/documents`;
  const writes = Object.entries(documents).map(([path, data]) => ({
    update: { name: `${root}/${path}`, fields: restFields(data) },
  }));
  await call(`http://${firestoreHost}/v1/${root}:commit`, { writes });
}

/** An account on the Auth emulator with the uid given (the Admin SDK's createUser). */
export async function createAccount(
  authHost: string,
  projectId: string,
  account: { readonly uid?: string; readonly email: string; readonly password: string },
): Promise<string> {
  const answer = (await call(`http://${authHost}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts`, {
    ...(account.uid ? { localId: account.uid } : {}),
    email: account.email,
    password: account.password,
  })) as { localId?: string };
  if (!answer.localId) throw new Error(`The Auth emulator made no account for ${account.email}`);
  return answer.localId;
}

/** As new projects have it: a wrong password and an unknown e-mail get the same answer. */
export async function protectEmailEnumeration(authHost: string, projectId: string): Promise<void> {
  const answer = await fetch(`http://${authHost}/emulator/v1/projects/${projectId}/config`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json', ...OWNER },
    body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: true } }),
  });
  if (!answer.ok) throw new Error(`The Auth emulator refused e-mail enumeration protection (${answer.status})`);
}

function npmRun(root: string, script: string, args: readonly string[], log: (line: string) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npm', ['run', '--silent', script, '--', ...args], { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.on('error', reject);
    child.on('exit', (code) => {
      for (const line of output.trim().split('\n')) if (line) log(`  ${script}: ${line}`);
      if (code === 0) resolve();
      else reject(new Error(`npm run ${script} failed (exit ${code})`));
    });
  });
}

const csvField = (text: string) => (/[",\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text);

/** The set-up file and the pool file of `npm run firebase:setup`, made from the memory demo's seed. */
export function setupFiles(documents: Record<string, DocumentData>): {
  config: unknown;
  poolCsv: string;
  other: Record<string, DocumentData>;
} {
  const app = documents[Paths.configApp];
  const poolLines = ['username,password'];
  const other: Record<string, DocumentData> = {};
  const handled = new Set<string>([Paths.configApp, Paths.configAdmin, Paths.configStorage, Paths.paymentAccounts, Paths.admin]);
  for (const [path, data] of Object.entries(documents)) {
    if (handled.has(path)) continue;
    // The set-up adds free logins only; a used one comes along with its customer.
    if (path.startsWith(`${Paths.idsCollection}/`) && data.isUsed === false) {
      poolLines.push(`${csvField(String(data.username))},${csvField(String(data.password))}`);
    } else other[path] = data;
  }
  const config = {
    mirrors: { lumatra_net: app.lumatra_net, lumatra_com: app.lumatra_com, lumatra_live: app.lumatra_live },
    admin: { marqueeMessage: documents[Paths.configAdmin].marqueeMessage, fcmToken: documents[Paths.admin]?.fcmToken ?? null },
    storage: { useSupabase: documents[Paths.configStorage].useSupabase },
    paymentAccounts: documents[Paths.paymentAccounts],
  };
  return { config, poolCsv: poolLines.join('\n') + '\n', other };
}

export interface SeededDemo {
  readonly adminEmail: string;
  /** Made for this run unless LZ_DEMO_ADMIN_PASSWORD gives one; printed once, never stored. */
  readonly adminPassword: string;
}

export async function seedEmulators(options: {
  readonly root: string;
  readonly stateDir: string;
  readonly projectId: string;
  readonly authHost: string;
  readonly firestoreHost: string;
  /** The demo server's address: the mirrors' pages are on it. */
  readonly origin: string;
  readonly adminPassword?: string;
  readonly log?: (line: string) => void;
}): Promise<SeededDemo> {
  const log = options.log ?? (() => undefined);
  const seed = demoSeed(options.origin);
  const { config, poolCsv, other } = setupFiles(seed.documents);
  mkdirSync(options.stateDir, { recursive: true });
  const configFile = join(options.stateDir, 'setup.json');
  const poolFile = join(options.stateDir, 'pool.csv');
  writeFileSync(configFile, JSON.stringify(config, null, 2) + '\n');
  writeFileSync(poolFile, poolCsv);
  await npmRun(
    options.root,
    'firebase:setup',
    ['--project', options.projectId, '--config', configFile, '--pool', poolFile, '--emulator', options.firestoreHost],
    log,
  );

  await protectEmailEnumeration(options.authHost, options.projectId);
  // The demo customer, with the uid its documents name, and what the tool left: its login (the
  // used pool entry), its past requests, decided or not.
  for (const account of seed.accounts) await createAccount(options.authHost, options.projectId, account);
  await writeDocuments(options.firestoreHost, options.projectId, other);

  const adminPassword = options.adminPassword || randomBytes(12).toString('base64url');
  await createAccount(options.authHost, options.projectId, { email: DEMO_ADMIN_EMAIL, password: adminPassword });
  await npmRun(
    options.root,
    'firebase:admin',
    ['--project', options.projectId, '--email', DEMO_ADMIN_EMAIL, '--emulator', options.authHost],
    log,
  );
  log(`  seeded: ${DEMO_CUSTOMER.email} with its past requests, ${DEMO_ADMIN_EMAIL} with the admin claim`);
  return { adminEmail: DEMO_ADMIN_EMAIL, adminPassword };
}
