/*
 * Checks the text inputs of this folder by rendering them and reading the props and styles that
 * reach the platform `TextInput`. The first group covers the space rule and the counter, first as
 * the plain functions `shownValue` and `counterText`, then through the two inputs that use them.
 * The `ThemedInput` cases follow focus from the event, or from the mount itself, to the border
 * colour. The `InputAlert` cases hide and show one dialog by rerendering it, because its text
 * starts afresh with each showing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, Profiler, type RefObject } from 'react';
import { TextInput } from 'react-native';

import { theme } from '@/app/theme/theme';

import { counterText, CounterTextInput, shownValue } from './CounterTextInput';
import { InputAlert, type InputAlertProps } from './InputAlert';
import { TextField } from './TextField';
import { ThemedInput } from './ThemedInput';
import { TitledInput } from './TitledInput';

describe('space rule and counter', () => {
  // Only the first space becomes a no-break space, and only when the style is right-aligned: 'a b
  // c' keeps its second space. The last row passes a style array, so the alignment has to be found
  // inside nested styles too.
  it.each([
    ['a b c', { textAlign: 'right' as const }, 'a\u00a0b c'],
    ['a b c', { textAlign: 'left' as const }, 'a b c'],
    ['a b c', undefined, 'a b c'],
    ['', { textAlign: 'right' as const }, ''],
    [' lead', [{ fontSize: 12 }, { textAlign: 'right' as const }], '\u00a0lead'],
  ])('%p with style %p is shown as %p', (value, style, shown) => {
    expect(shownValue(value, style)).toBe(shown);
  });

  // A missing value counts as empty. The count is in UTF-16 units, as `length` gives it, so one
  // emoji outside the basic plane takes 2 of the 20.
  it.each([
    [undefined, '0/20'],
    ['', '0/20'],
    ['Kitchen', '7/20'],
    ['😀', '2/20'],
  ])('the counter of %p reads %s', (value, text) => {
    expect(counterText(value, 20)).toBe(text);
  });

  it('a right-aligned counted input shows the no-break space, counts the value and hands back the text as shown', () => {
    const onChangeText = jest.fn();
    render(<CounterTextInput value="a b c" maxLength={20} showTextNum style={{ textAlign: 'right' }} onChangeText={onChangeText} />);
    const input = screen.UNSAFE_getByType(TextInput);
    // The swap is one character for one, so the counter reads 5/20 whether it counts the value or
    // the shown text.
    expect(input.props.value).toBe('a\u00a0b c');
    expect(input.props.selectionColor).toBe(theme.tintColor);
    expect(screen.getByTestId('counterTextInput.counter')).toHaveTextContent('5/20');
    // The no-break space is not turned back into a plain one on the way out, so a caller that
    // stores or compares the text must expect U+00A0 in it.
    fireEvent.changeText(input, 'a\u00a0b cd');
    expect(onChangeText).toHaveBeenCalledWith('a\u00a0b cd');
  });

  it('the titled input applies the same rule and counts under the card', () => {
    render(<TitledInput title="Name" value="x y" maxLength={10} showTextNum style={{ textAlign: 'right' }} />);
    expect(screen.UNSAFE_getByType(TextInput).props.value).toBe('x\u00a0y');
    expect(screen.getByTestId('titledInput.counter')).toHaveTextContent('3/10');
    expect(screen.getByText('Name')).toBeTruthy();
  });

  it('a full-width titled input hides its title', () => {
    render(<TitledInput title="Name" fullInput value="" />);
    // `queryByText` gives null for an absent text, where `getByText` would throw before the check.
    expect(screen.queryByText('Name')).toBeNull();
  });
});

describe('ThemedInput', () => {
  // The spy below sits on `TextInput.prototype`, which every input shares; left in place it would
  // answer `isFocused` for later tests as well.
  afterEach(() => jest.restoreAllMocks());

  it('takes the accent border while focused, calling the caller first', () => {
    // Both handlers write to one list, so the last check proves that each ran once and in the
    // order of the events.
    const seen: string[] = [];
    render(<ThemedInput value="" onFocus={() => seen.push('focus')} onBlur={() => seen.push('blur')} activeBorderColor="#123456" testID="themed" />);
    const input = screen.getByTestId('themed');
    expect(input).toHaveStyle({ borderColor: 'transparent' });
    fireEvent(input, 'focus', { nativeEvent: {} });
    expect(input).toHaveStyle({ borderColor: '#123456' });
    fireEvent(input, 'blur', { nativeEvent: {} });
    expect(input).toHaveStyle({ borderColor: 'transparent' });
    expect(seen).toEqual(['focus', 'blur']);
  });

  // The focus that `autoFocus` gives while the input mounts comes inside React's first commit.
  it.each([
    ['the focus comes', true, '#123456'],
    ['the platform refuses the focus', false, 'transparent'],
  ])('an input that focuses as it mounts is drawn focused from the start (%s)', (_, focusTaken, border) => {
    // The spy has to be in place before the render, since the answer matters during the mount. No
    // focus event is fired before the border is checked, so the border can only come from what the
    // input found out by itself.
    jest.spyOn(TextInput.prototype as unknown as { isFocused(): boolean }, 'isFocused').mockReturnValue(focusTaken);
    const renders = jest.fn();
    render(
      <Profiler id="themed" onRender={renders}>
        <ThemedInput value="" autoFocus activeBorderColor="#123456" testID="themed" />
      </Profiler>,
    );
    const input = screen.getByTestId('themed');
    expect(input).toHaveStyle({ borderColor: border });
    if (!focusTaken) return;
    // The count is taken after the mount has finished. The late focus event then tells the input
    // what it already shows, and must not cost another commit.
    const before = renders.mock.calls.length;
    fireEvent(input, 'focus', { nativeEvent: {} });
    expect(renders).toHaveBeenCalledTimes(before);
    expect(input).toHaveStyle({ borderColor: '#123456' });
  });

  // Each row pairs a way to make a ref with a way to read it: `current` for the object, the first
  // argument of the latest call for the callback. The read happens while the input is mounted,
  // because React clears refs on unmount.
  it.each([
    ['an object ref', () => createRef<TextInput>(), (ref: RefObject<TextInput | null>) => ref.current],
    ['a callback ref', () => jest.fn(), (ref: jest.Mock) => ref.mock.calls.at(-1)?.[0] as unknown],
  ] as const)('hands the platform input to %s', (_, make, read) => {
    const ref = make();
    render(<ThemedInput value="" getInstance={ref as never} testID="themed" />);
    expect(read(ref as never)).toBeInstanceOf(TextInput);
  });
});

describe('TextField', () => {
  it("given its own style loses the field's text size, colour and insets", () => {
    render(<TextField value="" style={{ color: 'red' }} />);
    const input = screen.UNSAFE_getByType(TextInput);
    // Compares the raw prop exactly, where `toHaveStyle` would pass even if the field's own size
    // or insets were still merged in.
    expect(input.props.style).toEqual({ color: 'red' });
  });

  it('as a text area is its height plus 16 and multi-line', () => {
    render(<TextField value="" isTextarea height={120} />);
    // 120 asked for plus 16 gives 136 on the outer view, not on the platform input.
    expect(screen.getByTestId('textField')).toHaveStyle({ height: 136 });
    expect(screen.UNSAFE_getByType(TextInput).props.multiline).toBe(true);
  });
});

describe('InputAlert', () => {
  // Supplies the required props; the spread comes last so that a test can replace either of them.
  function Dialog(props: Partial<InputAlertProps>) {
    return <InputAlert title="Rename" onConfirm={jest.fn()} {...props} />;
  }
  // Looks the input up anew on each call, so a node from before a hide is not used after the next
  // showing.
  const input = () => screen.getByTestId('inputAlert.input');
  const save = () => fireEvent.press(screen.getByText('Save'));

  // 'Bedroom' is typed but not saved, then the dialog hides and shows again. The second save must
  // give '' and not the abandoned text.
  it('without a default saves the empty text on every showing, even after typing', () => {
    const onConfirm = jest.fn();
    const view = render(<Dialog visible onConfirm={onConfirm} />);
    save();
    fireEvent.changeText(input(), 'Bedroom');
    view.rerender(<Dialog visible={false} onConfirm={onConfirm} />);
    view.rerender(<Dialog visible onConfirm={onConfirm} />);
    save();
    expect(onConfirm.mock.calls).toEqual([[''], ['']]);
  });

  it('holds its default again each time it shows', () => {
    const onConfirm = jest.fn();
    const view = render(<Dialog visible defaultValue="Kitchen" onConfirm={onConfirm} />);
    fireEvent.changeText(input(), 'Kitchen 2');
    save();
    // The reset hangs on going from hidden to visible: the default stays 'Kitchen' throughout, so
    // a change of `defaultValue` cannot be what brings it back after 'Kitchen 2'.
    view.rerender(<Dialog visible={false} defaultValue="Kitchen" onConfirm={onConfirm} />);
    view.rerender(<Dialog visible defaultValue="Kitchen" onConfirm={onConfirm} />);
    expect(input().props.value).toBe('Kitchen');
    save();
    expect(onConfirm.mock.calls).toEqual([['Kitchen 2'], ['Kitchen']]);
  });

  it('takes up to 20 characters by default, with the focus and a clear button', () => {
    render(<Dialog visible subTitle="Room name" placeholder="Name" />);
    expect(input().props).toMatchObject({ maxLength: 20, autoFocus: true, clearButtonMode: 'always', keyboardType: 'default', placeholder: 'Name' });
    expect(screen.getByText('Room name')).toBeTruthy();
  });

  // The callbacks change while the dialog stays visible, so a handler kept from the first render
  // would still call `first`.
  it('calls the latest callbacks it was given', () => {
    const first = jest.fn();
    const second = jest.fn();
    const cancel = jest.fn();
    const view = render(<Dialog visible onConfirm={first} />);
    view.rerender(<Dialog visible onConfirm={second} onCancel={cancel} />);
    save();
    fireEvent.press(screen.getByTestId('inputAlert.close'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('');
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  // Visibility belongs to the caller: neither saving nor closing hides the dialog, so the caller
  // has to pass `visible` as false in answer to the callbacks.
  it('never hides itself', () => {
    render(<Dialog visible />);
    act(() => save());
    expect(input()).toBeTruthy();
    fireEvent.press(screen.getByTestId('inputAlert.close'));
    expect(input()).toBeTruthy();
  });
});
