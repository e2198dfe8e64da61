/*
 * Renders the country button and its picker and steps a fake clock across the delay between
 * opening and showing the list. The cases follow one path: a press or the owner's flag opens the
 * picker, a spinner stands in until the delay has passed, and a choice updates the button and
 * reaches the owner. The last group calls the ordering function directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getCountryData } from '@/i18n/countries';

import { byShownName, CountryPicker, LIST_DELAY_MS } from './CountryPicker';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Taken from the stored list, which is ordered by code, not from the order the picker shows.
 */
const first = getCountryData('en')[0].data[0];

describe('CountryPicker', () => {
  // "XX" matches no entry, so nothing is selected and the button falls back to its built-in name
  // and dial code.
  it.each([
    ['a known country with the dial code', 'CN', true, (cn: string) => `${cn}+86`],
    ['a known country without it', 'CN', false, (cn: string) => cn],
    ['a code missing from the list', 'XX', true, () => '中国+86'],
  ])('the button shows %s', (_label, country, showAreaCode, text) => {
    render(<CountryPicker language="en" country={country} showAreaCode={showAreaCode} />);
    // The expected name is looked up in the data, so the case does not depend on how the English
    // list spells it.
    const cn = getCountryData('en').flatMap((g) => g.data).find((e) => e.countryCode === 'CN')!.countryName;
    expect(screen.getByTestId('COUNTRY_DATA')).toHaveTextContent(text(cn));
  });

  it('opens with a spinner, shows the list 600 ms later, and a choice selects, closes and reports', () => {
    const onChange = jest.fn();
    render(<CountryPicker language="en" country="CN" showAreaCode onChange={onChange} />);
    fireEvent.press(screen.getByTestId('COUNTRY_DATA'));
    expect(screen.getByTestId('countryPicker.loading')).toBeTruthy();
    // The delay itself, not the constant: a changed constant must fail here.
    act(() => jest.advanceTimersByTime(599));
    // At 599 ms the timer has not fired; the next millisecond makes it 600 and mounts the list.
    expect(screen.queryByTestId(`COUNTRY_PHONE_CODE_${first.phoneCode}`)).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    // Row test IDs carry the dial code, which countries can share, so several rows may match and
    // the first is pressed.
    fireEvent.press(screen.getAllByTestId(`COUNTRY_PHONE_CODE_${first.phoneCode}`)[0]);

    expect(onChange).toHaveBeenCalledWith(first);
    expect(screen.getByTestId('COUNTRY_DATA')).toHaveTextContent(`${first.countryName}${first.phoneCode}`);
    // Closing also delays the list: it stays mounted for the slide out, so its absence can be
    // checked after the wait.
    act(() => jest.advanceTimersByTime(LIST_DELAY_MS));
    expect(screen.queryByTestId(`COUNTRY_PHONE_CODE_${first.phoneCode}`)).toBeNull();
  });

  it('orders the list (building the language\'s collator) only when it first shows, and once', () => {
    const Real = Intl.Collator;
    // The real constructor is kept beforehand because the mock calls it; calling `Intl.Collator`
    // there would recurse into the mock.
    const built = jest.spyOn(Intl, 'Collator').mockImplementation((...args) => new Real(...args));
    render(<CountryPicker language="en" country="CN" />);
    expect(built).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('COUNTRY_DATA'));
    act(() => jest.advanceTimersByTime(LIST_DELAY_MS));
    expect(screen.getAllByTestId(`COUNTRY_PHONE_CODE_${first.phoneCode}`).length).toBeGreaterThan(0);
    // The picker is already open, so this press changes no state and the ordered list it holds is
    // reused.
    fireEvent.press(screen.getByTestId('COUNTRY_DATA'));
    act(() => jest.advanceTimersByTime(LIST_DELAY_MS));
    expect(built).toHaveBeenCalledTimes(1);
    built.mockRestore();
  });

  it('a disabled button opens nothing', () => {
    render(<CountryPicker language="en" country="CN" disabled />);
    fireEvent.press(screen.getByTestId('COUNTRY_DATA'));
    act(() => jest.advanceTimersByTime(LIST_DELAY_MS));
    expect(screen.queryByTestId('countryPicker.loading')).toBeNull();
    expect(screen.queryByTestId(`COUNTRY_PHONE_CODE_${first.phoneCode}`)).toBeNull();
  });

  it('the owner opens and closes it through `visible`', () => {
    // The picker reacts to a change of `visible` from its value at mount, so the test mounts with
    // false and then flips it.
    const { rerender } = render(<CountryPicker language="en" visible={false} />);
    rerender(<CountryPicker language="en" visible />);
    act(() => jest.advanceTimersByTime(LIST_DELAY_MS));
    expect(screen.getAllByTestId(`COUNTRY_PHONE_CODE_${first.phoneCode}`).length).toBeGreaterThan(0);
    rerender(<CountryPicker language="en" visible={false} />);
    act(() => jest.advanceTimersByTime(LIST_DELAY_MS));
    expect(screen.queryByTestId(`COUNTRY_PHONE_CODE_${first.phoneCode}`)).toBeNull();
  });
});

describe('the order the picker shows', () => {
  it.each([
    ['English', 'en', 'A', ['Afghanistan', 'Albania', 'Algeria']],
    ['English', 'en', 'S', undefined],
  ])('lists the %s entries under %s by the name shown, not by the code', (_what, language, letter, firstThree) => {
    const group = byShownName(getCountryData(language), language).find((g) => g.key === letter)!;
    const names = group.data.map((e) => e.countryName);
    // Sorting works in place, so a copy is sorted; otherwise the array would be compared with
    // itself.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, language)));
    if (firstThree) expect(names.slice(0, 3)).toEqual(firstThree);
  });

  it('orders the Chinese list by pinyin', () => {
    // MO comes first in the input, so the order has to change: "a fu han" sorts before "ao men"
    // because the space ranks before "o".
    const shown = byShownName([{ key: 'a', data: [{ countryName: '澳门', countryPinyin: 'ao men', phoneCode: '+853', countryCode: 'MO' }, { countryName: '阿富汗', countryPinyin: 'a fu han', phoneCode: '+93', countryCode: 'AF' }] }], 'zh');
    expect(shown[0].data.map((e) => e.countryCode)).toEqual(['AF', 'MO']);
  });
});
