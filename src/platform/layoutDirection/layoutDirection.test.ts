import { I18nManager } from 'react-native';

// Jest gives the phone file for './index'.
import { layoutDirection as phone } from './index';
import { layoutDirection as browser } from './index.web';

describe('layout direction', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['ar', 'rtl'],
    ['en', 'ltr'],
    ['zh-Hant', 'ltr'],
  ])('in the browser, %s lays the page out %s and names the language', (key, dir) => {
    const documentElement = { dir: '', lang: '' };
    // The browser code looks the document up on each call, so a fake set after the import is still
    // found.
    (globalThis as { document?: unknown }).document = { documentElement };
    try {
      browser.apply(key);
      expect(documentElement).toEqual({ dir, lang: key });
      expect(browser.isRTL()).toBe(dir === 'rtl');
    } finally {
      delete (globalThis as { document?: unknown }).document;
    }
  });

  it('on phones, Arabic turns the native right-to-left flag on and back to English turns it off', () => {
    let rtl = false;
    jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => undefined);
    const force = jest.spyOn(I18nManager, 'forceRTL').mockImplementation((on: boolean) => void (rtl = on));
    // Reads the variable that the mocked forceRTL sets, so a change shows at once.
    Object.defineProperty(I18nManager, 'isRTL', { configurable: true, get: () => rtl });
    phone.apply('ar');
    phone.apply('ar');
    phone.apply('en');
    // Three calls force the flag twice, because the second 'ar' finds it already on.
    expect(force.mock.calls).toEqual([[true], [false]]);
  });
});
