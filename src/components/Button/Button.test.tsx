/*
 * Presses the button components and checks the styles they end up with. OButton and ProcessButton
 * draw their own touchable, while Button, SubmitButton and AddButton end in ButtonControl, where
 * presses are blocked for both the disabled and the loading state. Many style expectations rest on
 * merge order, since a later entry of a style array wins over an earlier one.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { Colors } from '@/app/theme/colors';
import { theme } from '@/app/theme/theme';

import { AddButton } from './AddButton';
import { Button, SubmitButton } from './Button';
import { DeleteButton, OButton } from './OButton';
import { ProcessButton } from './ProcessButton';

describe('OButton', () => {
  // Each row holds a name, the value passed as `disabled`, whether a press arrives, and the
  // opacity. OButton compares with `=== true`, so the number 1 leaves it enabled: the press goes
  // through and the opacity stays 1.
  it.each([
    ['true', true, false, 0.5],
    ['a true-like 1', 1, true, 1],
    ['false', false, true, 1],
  ])('with disabled %s presses %s and has opacity %d', (_name, disabled, pressed, opacity) => {
    const onPress = jest.fn();
    render(<OButton text="Go" onPress={onPress} disabled={disabled as boolean} />);
    const button = screen.getByRole('button');
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(pressed ? 1 : 0);
    expect(button).toHaveStyle({ opacity });
  });

  it('a press without onPress does nothing', () => {
    render(<OButton text="Go" />);
    expect(() => fireEvent.press(screen.getByRole('button'))).not.toThrow();
  });

  it('DeleteButton keeps its red whatever background the caller passes', () => {
    // DeleteButton appends its red after the caller's style, so the green loses while marginTop,
    // which it does not set, survives.
    render(<DeleteButton text="Delete" style={{ backgroundColor: '#00ff00', marginTop: 8 }} />);
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: Colors.deleteButton, marginTop: 8 });
  });
});

describe('Button', () => {
  it('a tip line above the button calls onTipsPress, not onPress', () => {
    const onPress = jest.fn();
    const onTipsPress = jest.fn();
    render(<Button title="Next" tips="Need help?" onPress={onPress} onTipsPress={onTipsPress} />);
    fireEvent.press(screen.getByText('Need help?'));
    expect(onTipsPress).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
    // Matches come back in tree order, so the tip's id in first place shows that it is drawn
    // before the button, which was given no testId and therefore yields undefined.
    const order = screen.UNSAFE_getAllByType(TouchableOpacity).map((t) => t.props.testID);
    expect(order).toEqual(['button.tips', undefined]);
  });

  it.each([
    ['disabled', { disabled: true }],
    ['loading', { isLoading: true }],
  ])('does not react while %s', (_name, props) => {
    const onPress = jest.fn();
    render(<Button title="Save" onPress={onPress} testId="form.save" {...props} />);
    fireEvent.press(screen.getByTestId('form.save'));
    expect(onPress).not.toHaveBeenCalled();
  });

  // Loading blocks presses without fading: ButtonControl adds the 0.5 only for `isDisabled`, so a
  // loading SubmitButton stays at 1.
  it.each([
    ['a disabled Button', <Button key="b" title="Save" disabled testId="b" />, 0.5],
    ['an enabled Button', <Button key="b" title="Save" testId="b" />, 1],
    ['a disabled SubmitButton', <SubmitButton key="b" title="Start" disabled testId="b" />, 0.5],
    ['a loading SubmitButton', <SubmitButton key="b" title="Start" isLoading testId="b" />, 1],
  ])('%s is drawn at opacity %d', (_name, element, opacity) => {
    render(element);
    expect(screen.getByTestId('b')).toHaveStyle({ opacity });
  });

  it('a delete SubmitButton stays white with error text over the tinted Button', () => {
    render(<SubmitButton type="delete" title="Delete account" testId="submit" />);
    // SubmitButton hands its styles to Button as `style`, which is merged last: white replaces the
    // tint, height 50 replaces 44 and radius 10 replaces 45.
    expect(screen.getByTestId('submit')).toHaveStyle({ backgroundColor: '#fff', height: 50, borderRadius: 10 });
    expect(screen.getByText('Delete account')).toHaveStyle({ color: theme.auxiliaryFeatureErrorColor });
  });

  it('an ordinary SubmitButton is tinted', () => {
    render(<SubmitButton title="Save" testId="submit" />);
    expect(screen.getByTestId('submit')).toHaveStyle({ backgroundColor: theme.tintColor });
  });
});

describe('AddButton', () => {
  // Only the exact value 'default' gives the plain look; 'tint' and a missing theme both take the
  // tinted branch.
  it.each([
    ['default', '#fff', '#000'],
    ['tint', theme.tintColor, '#fff'],
    [undefined, theme.tintColor, '#fff'],
  ])('with theme %p has background %s and sign %s', (look, background, sign) => {
    render(<AddButton title="Add room" width={200} theme={look} />);
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: background, width: 200 });
    expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({ name: 'add', color: sign, size: 16 });
    expect(screen.getByText('  Add room')).toHaveStyle({ color: sign });
  });

  it('is centred in the window', () => {
    render(<AddButton title="Add" width={200} />);
    const { width } = require('react-native').Dimensions.get('window');
    // The margin is half the space left beside the button; a window 400 wide would give (400 -
    // 200) / 2 = 100.
    expect(screen.getByTestId('addButton')).toHaveStyle({ marginLeft: (width - 200) / 2 });
  });
});

describe('ProcessButton', () => {
  // The fallback is the reverse of AddButton's: only 'tint' selects the tinted look here, and an
  // unknown or missing theme ends up white.
  it.each([
    ['tint', theme.tintColor, '#fff'],
    ['default', '#fff', theme.tintColor],
    ['an unknown look', '#fff', theme.tintColor],
    [undefined, '#fff', theme.tintColor],
  ])('with theme %p draws %s with %s text', (look, background, text) => {
    render(<ProcessButton theme={look}>Next</ProcessButton>);
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: background, width: 160, height: 50, borderRadius: 16 });
    expect(screen.getByText('Next')).toHaveStyle({ color: text, fontSize: 16 });
  });

  it('casts a shadow in its own colour only when asked', () => {
    const { rerender } = render(<ProcessButton theme="tint">Next</ProcessButton>);
    // Without `shadow` the style array holds `false`, which flattening drops, so the key is absent
    // rather than zero.
    expect(StyleSheet.flatten(screen.getByRole('button').props.style)).not.toHaveProperty('shadowOpacity');
    rerender(<ProcessButton theme="tint" shadow width={200} style={{ marginBottom: 34 }}>Next</ProcessButton>);
    expect(screen.getByRole('button')).toHaveStyle({ shadowColor: theme.tintColor, shadowOpacity: 0.12, shadowRadius: 16, shadowOffset: { width: 0, height: 2 }, width: 200, marginBottom: 34 });
  });
});
