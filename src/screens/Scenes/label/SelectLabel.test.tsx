/*
 * Renders the label picker on its own and checks which label it hands back through `onSelect`. The
 * route hook is mocked to return `mockParams`, so `open` fills that variable first and renders
 * afterwards; each test then drives the screen by its test ids and chip names. The last table
 * skips the screen and checks the cutting and counting functions directly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Toast } from '@/app/toast';
import { t } from '@/i18n/lookup';

import { cutLabel, labelLength } from './labelText';
import { SelectLabel } from './SelectLabel';

/**
 * Jest lifts the `jest.mock` calls above the imports and lets their factories refer only to outer
 * variables whose names start with "mock". Both variables are read inside the hook call, at render
 * time, so they are already assigned by then.
 */
const mockGoBack = jest.fn();
let mockParams: Record<string, unknown> = {};
jest.mock('../headerActions', () => ({ useSceneRoute: () => ({ navigation: { goBack: mockGoBack }, params: mockParams }) }));
jest.mock('../../shared/hooks', () => ({ useStatusBarOnFocus: () => undefined }));

/**
 * The names matter as much as the ids: the screen marks a chip by comparing names, and for an
 * unknown label it starts from the translated custom text, which has to equal 'Custom' here.
 */
const ROOMS = [
  { id: 'ALL', name: 'Default' },
  { id: 11, name: 'Kitchen' },
  { id: 'zidingyi', name: 'Custom' },
];

function open(label: string) {
  const onSelect = jest.fn();
  mockParams = { label, rooms: ROOMS, onSelect };
  render(<SelectLabel />);
  return onSelect;
}
const chip = (name: string) => screen.getByText(name);
/**
 * Chips are looked up by their position in ROOMS, so this relies on the group numbering them in
 * the order of the given data.
 */
const selectedChips = () => ROOMS.filter((_, i) => screen.getByTestId(`tagGroup.chip.${i}`).props.accessibilityState?.selected).map((r) => r.name);
const next = () => fireEvent.press(screen.getByTestId('NEXT_STEP'));

// `mockGoBack` is shared by the whole file, so its calls are cleared here; the exact count of one
// in the table below depends on it.
beforeEach(() => {
  mockGoBack.mockClear();
  jest.spyOn(Toast, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('scene label picker', () => {
  it.each([
    ['a room name selects that chip', 'Kitchen', ['Kitchen'], false, 'Kitchen'],
    ['the default text selects the default chip', 'Default', ['Default'], false, 'Default'],
    ['the custom text itself selects the custom chip without the field', 'Custom', ['Custom'], false, 'Custom'],
    ['a label that is no room opens the field holding it', 'Garage', ['Custom'], true, 'Garage'],
  ])('%s', (_name, label, chips, field, returned) => {
    const onSelect = open(label);
    expect(selectedChips()).toEqual(chips);
    expect(screen.queryByTestId('selectLabel.input') !== null).toBe(field);
    next();
    expect(onSelect.mock.calls).toEqual([[returned]]);
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });

  // Choosing Kitchen unmounts the field, but the text lives in the screen's state, so 'Attic' is
  // back when Custom is chosen again.
  it('keeps the custom text while a room chip is chosen, and hands the room on', () => {
    const onSelect = open('Garage');
    fireEvent.changeText(screen.getByTestId('selectLabel.input'), 'Attic');
    fireEvent.press(chip('Kitchen'));
    expect(screen.queryByTestId('selectLabel.input')).toBeNull();
    fireEvent.press(chip('Custom'));
    expect(screen.getByTestId('selectLabel.input').props.value).toBe('Attic');
    fireEvent.press(chip('Kitchen'));
    next();
    expect(onSelect.mock.calls).toEqual([['Kitchen']]);
  });

  // A refused press returns before the label is marked as sent, which is why the second press can
  // still deliver the two blanks.
  it('an empty custom label is refused and the screen stays; blanks are a label', () => {
    const onSelect = open('Garage');
    fireEvent.press(screen.getByTestId('selectLabel.clear'));
    next();
    expect(Toast.error).toHaveBeenCalledWith(t('INPUT_LABEL_TIP'));
    expect(onSelect).not.toHaveBeenCalled();
    expect(mockGoBack).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('selectLabel.input'), '  ');
    next();
    expect(onSelect.mock.calls).toEqual([['  ']]);
  });

  it('stops at ten characters, whole emoji included, and counts them', () => {
    open('Garage');
    // Nine digits and two emoji are 11 characters but 13 UTF-16 units. The cut keeps nine digits
    // and one emoji, so the counter shows 10 although the string's `length` is 11.
    fireEvent.changeText(screen.getByTestId('selectLabel.input'), '123456789😀😀');
    expect(screen.getByTestId('selectLabel.input').props.value).toBe('123456789😀');
    expect(screen.getByTestId('selectLabel.counter')).toHaveTextContent('10/10');
  });

  it.each([
    ['abcdefghijk', 'abcdefghij', 10],
    ['😀'.repeat(11), '😀'.repeat(10), 10],
    ['', '', 0],
  ])('cuts %p to %p', (typed, cut, length) => {
    expect(cutLabel(typed)).toBe(cut);
    expect(labelLength(cut)).toBe(length);
  });
});
