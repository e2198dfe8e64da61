import settings from '../build-settings.development.json';
import { type E2EContext, openPage } from './harness';

// The web build reaches the development cloud's hosts the way the app does: jux on its own origin,
// the Open API over HTTPS from another origin.
export const cloudTests = {
  async 'the page reaches the jux host and the HTTPS Open API host'(ctx: E2EContext) {
    const { page, errors } = await openPage(ctx);
    const answers = await page.evaluate(
      async ({ httpsUrl, appId }) => {
        const terms = await fetch(`${httpsUrl}app/terms/release/url?locate=en&terms_type=agreement`, {
          headers: { 'Content-Type': 'application/json', 'X-Ostrel-Application-Id': appId },
        });
        const refresh = await fetch('/app/user/refresh_token', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Version: '1.0', 'X-Ostrel-Application-Id': appId },
          body: JSON.stringify({ appKey: appId, data: { clientId: appId, refresh: true, refresh_token: 'none' }, version: '1.0' }),
        });
        return { terms: [terms.status, await terms.json()], refresh: await refresh.json() };
      },
      { httpsUrl: ctx.cloud.httpsUrl ?? '', appId: settings.ostrel.iosAppID },
    );
    if (answers.terms[0] !== 200 || !(answers.terms[1] as { version?: string }).version) {
      throw new Error(`Open API host: ${JSON.stringify(answers.terms)}`);
    }
    if ((answers.refresh as { code?: number }).code !== 505) throw new Error(`jux host: ${JSON.stringify(answers.refresh)}`);
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    await page.context().close();
  },
};
