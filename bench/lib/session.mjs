import { request } from 'node:http';

// A signed-in browser context for the benchmarks, and a token straight from the dev backend.
export const FIXED_OTP = '123456';
export const VIEWER = 'viewer@tavrix.dev';

/** Signs in through the app's own screens, so the session is stored in the app's own format. */
export async function signIn(page, webUrl, identifier = VIEWER) {
  await page.goto(`${webUrl}/login`);
  await page.getByTestId('login-identifier').fill(identifier);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('otp-field').waitFor({ state: 'attached' });
  await page.getByTestId('otp-field').fill(FIXED_OTP);
  await page.getByTestId('otp-verify').click();
  await page.waitForURL(/\/(home|onboarding)$/);
}

export async function tokenFor(apiUrl, email = VIEWER) {
  const post = (path, body) =>
    fetch(apiUrl + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json());
  await post('api/auth/signin/request-otp', { email });
  const res = await post('api/auth/signin/verify-otp', { email, otp: FIXED_OTP });
  const token = res?.data?.token;
  if (!token) throw new Error('no token from the dev backend');
  return token;
}

/** A JSON POST from a given loopback address (each viewer's own, as on separate phones). */
function postFrom(localAddress, url, body) {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { method: 'POST', localAddress, headers: { 'content-type': 'application/json' } },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve(JSON.parse(text)));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

/**
 * Signs a new viewer up by e-mail code from `localAddress` (any of 127.0.0.0/8); resolves with
 * the session token.
 */
export async function newViewerToken(apiUrl, email, localAddress = '127.0.0.1') {
  await postFrom(localAddress, `${apiUrl}api/auth/signup/request-otp`, { email });
  const res = await postFrom(localAddress, `${apiUrl}api/auth/signup/verify-otp`, {
    email,
    otp: FIXED_OTP,
  });
  const token = res?.data?.token;
  if (!token) throw new Error(`no token for ${email}: ${res?.message}`);
  return token;
}
