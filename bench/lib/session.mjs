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
