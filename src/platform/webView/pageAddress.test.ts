import { forgetBuild, moduleOfBuild } from '@/test/buildOf';

import { pageAddress, pageOrigins } from './pageAddress';

const ORIGIN = 'http://127.0.0.1:19080';

describe('pageAddress', () => {
  it.each([
    ['an https page', 'https://terms.example/agreement?locate=en', true],
    ['an https page on a port', 'https://127.0.0.1:19443/terms/private', true],
    ['a page of the development origin', `${ORIGIN}/terms/agreement?locate=en`, true],
    ['the development origin itself', ORIGIN, true],
    ['the development origin with a query only', `${ORIGIN}?a=1`, true],
    ['another port of the same host', 'http://127.0.0.1:19081/terms/agreement', false],
    ['a longer port that starts the same', 'http://127.0.0.1:190800/terms', false],
    ['a host that starts with the origin', 'http://127.0.0.1:19080.evil.example/terms', false],
    ['user info that hides another host', 'http://127.0.0.1:19080@evil.example/terms', false],
    ['plain http elsewhere', 'http://terms.example/agreement', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a data address', 'data:text/html,<b>hi</b>', false],
    ['a file', 'file:///etc/passwd', false],
    ['an address with white space', `${ORIGIN}/terms agreement`, false],
    ['nothing', '', false],
  ])('in a development build: %s', (_what, address, admitted) => {
    expect(pageAddress(address, ORIGIN)).toBe(admitted ? address : undefined);
  });

  it.each([
    ['an https page', 'https://terms.example/agreement', true],
    ['what the development origin would admit', `${ORIGIN}/terms/agreement`, false],
    ['plain http', 'http://terms.example/agreement', false],
  ])('in a release build (no development origin): %s', (_what, address, admitted) => {
    expect(pageAddress(address, null)).toBe(admitted ? address : undefined);
  });

  it('lets the web view load the development origin only in a development build', () => {
    expect(pageOrigins(ORIGIN)).toEqual(['https://*', ORIGIN]);
    expect(pageOrigins(null)).toEqual(['https://*']);
  });
});

describe('the origin rule with the build settings', () => {
  afterEach(forgetBuild);

  const loadWith = (extra: object | undefined) => moduleOfBuild(extra, () => require('./pageAddress') as typeof import('./pageAddress'));

  it('admits the development origin of the development settings', () => {
    const { pageAddress: admit } = loadWith(undefined);
    expect(admit(`${ORIGIN}/terms/agreement`)).toBe(`${ORIGIN}/terms/agreement`);
  });

  it('admits no plain http page in a release build, even when its settings name a development origin', () => {
    const { pageAddress: admit, pageOrigins: origins } = loadWith({ release: true, settings: { development: { origin: ORIGIN } } });
    expect(admit(`${ORIGIN}/terms/agreement`)).toBeUndefined();
    expect(admit('https://terms.example/agreement')).toBe('https://terms.example/agreement');
    expect(origins()).toEqual(['https://*']);
  });
});
