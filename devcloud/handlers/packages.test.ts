/*
 * Runs one development cloud for the whole suite and fetches its resources through `send`, which
 * works only between `beforeAll` and `afterAll`. The tests share `cloud.state`, so a fault set by
 * one has to be cleared before another asks for a package.
 */
import { nodeTransport } from '../nodeFetch';
import { type DevCloud, startDevCloud } from '../server';

const LIGHT = 'com.kavro.light.1596681336.zip';

let cloud: DevCloud;
beforeAll(async () => {
  // Port 0 lets the system pick a free one, hence the paths built on `cloud.url`.
  cloud = await startDevCloud({ port: 0, testRoutes: true });
});
afterAll(() => cloud.close());

async function send(path: string, method = 'GET', body?: unknown) {
  const res = await nodeTransport()(`${cloud.url}${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: new AbortController().signal,
    redirect: 'manual',
    maxBytes: 1 << 22,
  });
  return { status: res.status, text: await res.text() };
}

describe('panel packages and pictures of the development cloud', () => {
  it.each([
    ['a built package', `templates/${LIGHT}`, 200],
    ['a package it does not have', 'templates/none.zip', 404],
    ['a package path of two segments', `templates/x/${LIGHT}`, 404],
    ['a product icon', 'products/zb-smoke/icon.svg', 200],
    ['a brand picture', 'brands/lumora.png', 200],
    ['a guide drawing', 'guides/hold_key_fast.png', 200],
    ['a guide drawing it does not have', 'guides/none.png', 404],
    ['a manual page', 'manuals/kavro-gateway.html', 200],
  ])('answers %s', async (_, path, status) => {
    expect((await send(path)).status).toBe(status);
  });

  it('spoils package answers while a test asks for a fault, and only with a known one', async () => {
    // A refused fault must leave the state untouched, so `packageFault` is checked right after the
    // 400.
    expect((await send('__test__/packages/fault', 'POST', { fault: 'melt' })).status).toBe(400);
    expect(cloud.state.packageFault).toBeUndefined();
    await send('__test__/packages/fault', 'POST', { fault: 'empty' });
    expect(cloud.state.packageFault).toBe('empty');
    expect((await send(`templates/${LIGHT}`)).text).toBe('');
    // A body without `fault` clears it again, which the last check confirms.
    await send('__test__/packages/fault', 'POST', {});
    expect(cloud.state.packageFault).toBeUndefined();
  });
});
