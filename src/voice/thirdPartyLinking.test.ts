import { deferred } from '@/test/deferred';

import { ThirdPartyLinking } from './thirdPartyLinking';

// The return from the linking page: only this page's attempt, once, for an account the home really has.

function linking(accounts = ['acme-1']) {
  let n = 0;
  const model = new ThirdPartyLinking({ random: () => `k${++n}`, confirmAccount: async (id) => accounts.includes(id) });
  return model;
}
const back = (q: string) => `kavro://ThirdPartyAuth?${q}`;

describe('linking returns', () => {
  it('the page address carries every value encoded and a fresh attempt', () => {
    const model = linking();
    expect(model.begin('https://o/', { appid: 'a&b', uid: 'u 1', manufacturerId: 101 })).toBe(
      'https://o/oauth/connector/auth?appid=a%26b&uid=u%201&manufacturerId=101&attempt=k1',
    );
  });

  it.each<[string, (m: ThirdPartyLinking) => Promise<unknown>, string]>([
    ['a wrong attempt value', async (m) => m.begin('b/', { appid: 'a', uid: 'u', manufacturerId: 1 }), back('state=true&user_id=acme-1&attempt=k9')],
    ['no attempt value', async (m) => m.begin('b/', { appid: 'a', uid: 'u', manufacturerId: 1 }), back('state=true&user_id=acme-1')],
    [
      'a replay of a used value',
      async (m) => {
        m.begin('b/', { appid: 'a', uid: 'u', manufacturerId: 1 });
        await m.onLink(back('state=true&user_id=acme-1&attempt=k1'));
      },
      back('state=true&user_id=acme-1&attempt=k1'),
    ],
    ['state false', async (m) => m.begin('b/', { appid: 'a', uid: 'u', manufacturerId: 1 }), back('state=false&user_id=acme-1&attempt=k1')],
    ['an account the home does not have', async (m) => m.begin('b/', { appid: 'a', uid: 'u', manufacturerId: 1 }), back('state=true&user_id=evil&attempt=k1')],
    ['a link without a query', async (m) => m.begin('b/', { appid: 'a', uid: 'u', manufacturerId: 1 }), 'kavro://ThirdPartyAuth'],
  ])('%s gives the failure view', async (_name, before, link) => {
    const model = linking();
    await before(model);
    expect(await model.onLink(link)).toEqual({ kind: 'failed' });
    expect(model.failed).toBe(true);
  });

  it('a page that started nothing (opened from outside by a link) stays idle', async () => {
    const model = linking();
    expect(await model.onLink(back('state=true&user_id=acme-1&attempt=k1'))).toEqual({ kind: 'ignored' });
    expect(model.failed).toBe(false);
  });

  it('the same return heard twice while its account is checked counts once', async () => {
    const confirm = deferred<boolean>();
    const model = new ThirdPartyLinking({ random: () => 'k1', confirmAccount: () => confirm.promise });
    model.begin('b/', { appid: 'a', uid: 'u', manufacturerId: 1 });
    const first = model.onLink(back('state=true&user_id=acme-1&attempt=k1'));
    expect(await model.onLink(back('state=true&user_id=acme-1&attempt=k1'))).toEqual({ kind: 'ignored' });
    confirm.resolve(true);
    expect(await first).toEqual({ kind: 'linked', mUserId: 'acme-1' });
    expect(model.failed).toBe(false);
  });

  it.each([
    ['link first', ['link', 'active']],
    ['app state first', ['active', 'link']],
  ])('succeeds with %s', async (_name, order) => {
    const model = linking();
    model.onAppState('active');
    model.begin('b/', { appid: 'a', uid: 'u', manufacturerId: 1 });
    model.onAppState('background');
    let outcome;
    for (const step of order) {
      if (step === 'active') model.onAppState('active');
      else outcome = await model.onLink(back('state=true&user_id=acme-1&attempt=k1'));
    }
    expect(outcome).toEqual({ kind: 'linked', mUserId: 'acme-1' });
    expect(model.failed).toBe(false);
  });

  it('coming back without a link shows the failure view; a new attempt can still succeed', async () => {
    const model = linking();
    model.onAppState('active');
    model.begin('b/', { appid: 'a', uid: 'u', manufacturerId: 1 });
    model.onAppState('background');
    model.onAppState('active');
    expect(model.failed).toBe(true);
    model.begin('b/', { appid: 'a', uid: 'u', manufacturerId: 1 });
    expect(await model.onLink(back('state=true&user_id=acme-1&attempt=k2'))).toEqual({ kind: 'linked', mUserId: 'acme-1' });
    expect(model.failed).toBe(false);
  });
});
