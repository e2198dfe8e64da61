/*
 * Checks that the development cloud answers a browser's own requests, first over the page's origin
 * and then over the HTTPS listener. Each test opens the app only to have a page to fetch from;
 * callHosts sends a terms request and a token refresh from inside it, and check judges both
 * answers.
 */
import settings from '../build-settings.development.json';
import { type E2EContext, openPage } from './harness';

type Answers = { terms: [number, unknown]; refresh: unknown };

// A terms request to the Open API at `openApi` and a refresh to the jux host on the page's own origin.
async function callHosts(page: import('playwright-core').Page, openApi: string): Promise<Answers> {
  // The callback runs in the browser and cannot see this module, so the address and the app id go
  // in as arguments.
  return page.evaluate(
    async ({ openApi, appId }) => {
      // The path is joined straight on, so `openApi` has to end in a slash.
      const terms = await fetch(`${openApi}app/terms/release/url?locate=en&terms_type=agreement`, {
        headers: { 'Content-Type': 'application/json', 'X-Ostrel-Application-Id': appId },
      });
      // Being relative, this goes to the page's origin in both tests, even when the terms come
      // from the HTTPS address.
      const refresh = await fetch('/app/user/refresh_token', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Version: '1.0', 'X-Ostrel-Application-Id': appId },
        body: JSON.stringify({ appKey: appId, data: { clientId: appId, refresh: true, refresh_token: 'none' }, version: '1.0' }),
      });
      return { terms: [terms.status, await terms.json()] as [number, unknown], refresh: await refresh.json() };
    },
    { openApi, appId: settings.ostrel.iosAppID },
  );
}

function check(answers: Answers, termsOrigin: string): void {
  const [status, body] = answers.terms as [number, { version?: string; terms_url?: string }];
  if (status !== 200 || !body.version) throw new Error(`Open API host: ${JSON.stringify(answers.terms)}`);
  if (!body.terms_url?.startsWith(termsOrigin)) throw new Error(`terms page not on ${termsOrigin}: ${body.terms_url}`);
  // The refresh token sent is "none", so the expected answer is a refusal with code 505; a missing
  // code fails too.
  if ((answers.refresh as { code?: number }).code !== 505) throw new Error(`jux host: ${JSON.stringify(answers.refresh)}`);
}

export const cloudTests = {
  async 'every development host answers on the page origin, with no certificate to accept'(ctx: E2EContext) {
    const { page, errors } = await openPage(ctx);
    // The app's own road: the development profile names the page origin for the Open API host too.
    const openApi = `http://${settings.profiles.vorna.openAPIInfo}/`;
    if (!ctx.baseUrl.startsWith(openApi)) throw new Error(`the development Open API host ${openApi} is not the page origin ${ctx.baseUrl}`);
    check(await callHosts(page, openApi), settings.development.origin);
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    await page.context().close();
  },

  async 'the HTTPS listener answers the same hosts across origins'(ctx: E2EContext) {
    const { page, errors } = await openPage(ctx, '', { ignoreHTTPSErrors: true });
    const httpsUrl = ctx.cloud.httpsUrl ?? '';
    check(await callHosts(page, httpsUrl), httpsUrl);
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    await page.context().close();
  },
};
