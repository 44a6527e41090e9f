// The emulator's push settings reach the functions only under the emulator, and then whole.
import { makeServiceAccount, startPushServer, type PushServer } from '../../demo/push_test_kit';
import { EMULATOR_PUSH_SETTINGS, pushTarget, type PushTarget } from './push_target';

/**
 * Compared by identity below: the cases that fall back must return this very object, not a copy
 * with the same fields.
 */
const deployed: PushTarget = { fcmBaseUrl: 'https://fcm.googleapis.com', accessToken: async () => 'deployed-token' };
const account = makeServiceAccount('demo-lz-push-target');
const credentialsJson = JSON.stringify(account.credentials);

describe('the functions’ push target', () => {
  let server: PushServer;
  let settings: Record<string, string>;

  // The addresses exist only once the stub is listening. The case tables are built before this
  // hook runs, so they wrap their environments in functions that read `settings` late.
  beforeAll(async () => {
    server = await startPushServer(account);
    const { fcmBaseUrl, oauthTokenUrl } = server.settings(account.credentials);
    settings = {
      [EMULATOR_PUSH_SETTINGS.fcmBaseUrl]: fcmBaseUrl,
      [EMULATOR_PUSH_SETTINGS.oauthTokenUrl]: oauthTokenUrl,
      [EMULATOR_PUSH_SETTINGS.credentials]: credentialsJson,
    };
  });
  afterAll(() => server.close());

  it.each([
    ['deployed, with the settings given all the same', () => settings],
    ['deployed, the emulator flag not "true"', () => ({ ...settings, FUNCTIONS_EMULATOR: 'false' })],
    ['under the emulator without the settings', () => ({ FUNCTIONS_EMULATOR: 'true' })],
  ])('%s: the send API with the project’s credential', (_case, env) => {
    expect(pushTarget(env(), account.projectId, deployed)).toBe(deployed);
  });

  it('under the emulator with the settings: the stub’s send API, with a token its endpoint minted', async () => {
    const target = pushTarget({ ...settings, FUNCTIONS_EMULATOR: 'true' }, account.projectId, deployed);
    expect(target.fcmBaseUrl).toBe(settings[EMULATOR_PUSH_SETTINGS.fcmBaseUrl]);
    expect(await target.accessToken()).toMatch(/^stub\./);
    // One call for a token, one token minted; the fallback cases before it asked the stub for
    // none.
    expect(server.stub.issuedTokens).toBe(1);
  });

  // The first row gives one setting of three, so the other two are named, in the order of
  // `EMULATOR_PUSH_SETTINGS`. The second puts the key where JSON is expected, since a parser's own
  // error may quote the text it failed on.
  it.each([
    [
      'a setting missing',
      () => ({ [EMULATOR_PUSH_SETTINGS.credentials]: credentialsJson }),
      /incomplete: LZ_EMULATOR_FCM_BASE_URL, LZ_EMULATOR_OAUTH_TOKEN_URL not set/,
    ],
    [
      'credentials that are not JSON',
      () => ({ ...settings, [EMULATOR_PUSH_SETTINGS.credentials]: `{${String(account.credentials.private_key)}` }),
      /LZ_EMULATOR_PUSH_CREDENTIALS is not a JSON service-account document/,
    ],
  ])('under the emulator, %s: refused at load, without the key', (_case, env, message) => {
    // Caught by hand so that two assertions can read the same error. If nothing is thrown, the
    // text is "undefined" and the first one fails.
    let thrown: unknown;
    try {
      pushTarget({ ...env(), FUNCTIONS_EMULATOR: 'true' }, account.projectId, deployed);
    } catch (error) {
      thrown = error;
    }
    expect(String(thrown)).toMatch(message);
    expect(String(thrown)).not.toContain('PRIVATE KEY');
  });
});
