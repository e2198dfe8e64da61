/*
 * Checks how server addresses are built and which build settings reach them. hostAddress is called
 * directly with a host and an origin, while the profile addresses come from a serverConfig module
 * loaded for a given build. The last group loads the Expo configuration itself under different
 * KAVRO_SETTINGS values and looks at the extra section it returns.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { forgetBuild, moduleOfBuild } from '@/test/buildOf';

import devSettings from '../../../build-settings.development.json';
import { hostAddress } from './serverConfig';

/**
 * Has to equal the origin in the development settings file, since the tests below compare real
 * settings with it.
 */
const ORIGIN = 'http://127.0.0.1:19080';

describe('hostAddress', () => {
  it.each([
    ['the development origin keeps its scheme', '127.0.0.1:19080', ORIGIN, `${ORIGIN}/`],
    ['another port of that host is https', '127.0.0.1:19443', ORIGIN, 'https://127.0.0.1:19443/'],
    ['a cloud host is https', 'openapi.kavro.example', ORIGIN, 'https://openapi.kavro.example/'],
    ['without a development origin every host is https', '127.0.0.1:19080', null, 'https://127.0.0.1:19080/'],
  ])('%s', (_what, host, origin, expected) => {
    expect(hostAddress(host, origin)).toBe(expected);
  });
});

describe('server addresses of a build', () => {
  afterEach(forgetBuild);

  const serverConfigWith = (extra: object | undefined) =>
    moduleOfBuild(extra, () => require('./serverConfig') as typeof import('./serverConfig'));

  it('puts every address of the development profile on the web build origin', () => {
    const config = serverConfigWith(undefined);
    const addresses = [config.getOpenApiUrl(), config.getJuxApiUrl(), config.getGatewayURl(), config.getOAuthUrl(), config.uploadApiUrl()];
    // The slash closes the port number, so an address on port 190801 would not pass as one on
    // 19080.
    for (const address of addresses) expect(address.startsWith(`${ORIGIN}/`)).toBe(true);
  });

  it('keeps https for the Open API in a release, even over a host that a development origin names', () => {
    // The settings handed over still contain the development section; the release flag has to
    // outweigh it.
    const config = serverConfigWith({ release: true, settings: { ...devSettings } });
    expect(config.getOpenApiUrl()).toBe(`https://${devSettings.profiles.vorna.openAPIInfo}/`);
    expect(config.getMrvApiUrl()).toBe(`https://${devSettings.profiles.vorna.mrvInfo}/`);
  });
});

describe('the Expo configuration', () => {
  const saved = process.env.KAVRO_SETTINGS;
  // An unset variable must be deleted: assigning undefined to process.env would store the text
  // "undefined".
  afterEach(() => {
    if (saved === undefined) delete process.env.KAVRO_SETTINGS;
    else process.env.KAVRO_SETTINGS = saved;
    jest.resetModules();
  });

  function configWith(file: string | undefined) {
    if (file) process.env.KAVRO_SETTINGS = file;
    else delete process.env.KAVRO_SETTINGS;
    // Clears the module cache so that the require below evaluates app.config again under the new
    // variable.
    jest.resetModules();
    const make = (require('../../../app.config') as { default: (c: object) => { extra: Record<string, unknown> } }).default;
    return make({ config: { name: 'kavro', slug: 'kavro' } }).extra;
  }

  it('carries the development section only in a development build', () => {
    expect(configWith(undefined)).toMatchObject({ release: false, settings: { development: { origin: ORIGIN } } });

    const dir = mkdtempSync(join(tmpdir(), 'kavro-release-'));
    const file = join(dir, 'settings.json');
    const { development: _dev, ...complete } = devSettings;
    // Puts a development section back into the release file on purpose, so the test shows that the
    // section is dropped and not merely absent from the input.
    writeFileSync(file, JSON.stringify({ ...complete, openApiKey: 'release-key', development: { origin: 'http://10.0.0.2:80' } }));
    const release = configWith(file);
    expect(release.release).toBe(true);
    expect(release.settings).not.toHaveProperty('development');
    expect(release.settings).toMatchObject({ openApiKey: 'release-key' });
  });
});
