// The one place the Hermes measurement reaches the app's push signing. It goes through the
// token service the push uses, so one call costs what a push costs on a device: reading the
// service-account key and making the RS256 signature of the JWT assertion. When the signing
// moves to a module of its own, only this file changes.
import { GetServerKey, type HttpClient } from '@/core/services/server_token';

export interface AssertionSigner {
  /** One signed assertion, as it would be posted to the token endpoint. */
  sign(): Promise<string>;
}

const TOKEN_URL = 'https://oauth2.numbers.test/token';

export function assertionSigner(privateKeyPem: string, clientEmail: string): AssertionSigner {
  let assertion = '';
  // Stands in for the token endpoint: keeps the assertion and answers with a token.
  const http: HttpClient = async (_url, init) => {
    assertion = formField(init.body, 'assertion');
    return { status: 200, text: '{"access_token":"numbers"}' };
  };
  const service = new GetServerKey(
    {
      credentials: { type: 'service_account', client_id: '1', client_email: clientEmail, private_key: privateKeyPem },
      projectId: 'numbers',
      fcmBaseUrl: 'https://fcm.numbers.test',
      oauthTokenUrl: TOKEN_URL,
    },
    http,
  );
  return {
    async sign() {
      await service.getServerKeyToken();
      return assertion;
    },
  };
}

/** Hermes has no URLSearchParams; the body is plain name=value pairs without escapes. */
function formField(body: string, name: string): string {
  for (const pair of body.split('&')) {
    const at = pair.indexOf('=');
    if (pair.slice(0, at) === name) return pair.slice(at + 1);
  }
  throw new Error(`no ${name} in the request body`);
}
