import { cityDisplayName, citySections } from './citySections';

// The city picker's letter sections: pinyin initials, Hong Kong and Macao under their pinyin, a city
// without a Latin name under "#", sections by character code and cities in list order within.

const city = (cityCN: string, cityEN?: string) => ({ cityCN, cityEN, latitude: 0, longitude: 0 });

describe('city sections', () => {
  const list = [city('香港', 'hongkong'), city('北京', 'beijing'), city('澳门', 'macao'), city('新北', 'xinbei'), city('无名'), city('鞍山', 'anshan'), city('Boston', 'Boston')];

  it('files each city under the first character of its pinyin, Hong Kong under x and Macao under a', () => {
    expect(citySections(list).map((s) => [s.key, s.data.map((c) => c.cityCN)])).toEqual([
      ['#', ['无名']],
      ['B', ['Boston']],
      ['a', ['澳门', '鞍山']],
      ['b', ['北京']],
      ['x', ['香港', '新北']],
    ]);
  });

  it('copies the cities, and gives no sections without a list', () => {
    const [section] = citySections([list[1]]);
    expect(section.data[0]).not.toBe(list[1]);
    expect(citySections(undefined)).toEqual([]);
  });

  it.each([
    ['zh', '香港'],
    ['zh-Hant', '香港'],
    ['en', 'hongkong'],
    ['de', 'hongkong'],
  ])('shows the Chinese name only in Chinese (%s)', (key, shown) => {
    expect(cityDisplayName(list[0], key)).toBe(shown);
  });
});
