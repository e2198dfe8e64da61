/*
 * Renders the list-row components one at a time and checks what reaches the tree: styles, icon
 * properties, labels and the order of callbacks. Elements are mostly found by their testID, so
 * those identifiers are part of what the components must keep. The sliding cases run on fake
 * timers, and spies on library methods are restored at the end of the case that sets them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Text, TouchableOpacity } from 'react-native';
import { SwipeRow } from 'react-native-swipe-list-view';

import { theme } from '@/app/theme/theme';

import { Card } from './Card';
import { EDIT_DURATION, EditableItem } from './EditableItem';
import { ListItem } from './ListItem';
import { SwitchRight } from './SwitchRight';
import { CheckBox, Switch } from './Toggles';

describe('ListItem', () => {
  it('without onPress is not touchable and hands its other properties to the row view', () => {
    render(
      <ListItem testID="row.language" accessibilityLabel="language">
        Language
      </ListItem>,
    );
    // The query returns an empty array instead of throwing when nothing matches, so absence can be
    // stated as a length of 0.
    expect(screen.UNSAFE_queryAllByType(TouchableOpacity)).toHaveLength(0);
    expect(screen.getByTestId('row.language')).toHaveStyle({ height: 70, borderBottomWidth: 1, borderRadius: 10 });
  });

  it('with onPress the whole row presses', () => {
    const onPress = jest.fn();
    render(<ListItem onPress={onPress}>Language</ListItem>);
    // The press is fired on the text and climbs to the nearest ancestor with a handler, which
    // shows that the touchable encloses the title.
    fireEvent.press(screen.getByText('Language'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('with arrow and no extra the right block holds the arrow alone', () => {
    render(<ListItem arrow>About</ListItem>);
    const right = screen.getByTestId('listItem.right');
    // Exactly one child means that a missing extra leaves no empty placeholder beside the arrow.
    expect(right.children).toHaveLength(1);
    expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({ name: 'chevron-forward', size: 16 });
  });

  it('without extra or arrow there is no right block', () => {
    render(<ListItem>Plain</ListItem>);
    expect(screen.queryByTestId('listItem.right')).toBeNull();
  });

  it('drops the line and the radius on request, after the caller style', () => {
    render(
      <ListItem testID="row" disableBorder disableRadius style={{ height: 60, borderRadius: 4 }} extra="on">
        Title
      </ListItem>,
    );
    const row = screen.getByTestId('row');
    // The caller's height of 60 replaces the default 70, and its radius of 4 stays even with
    // disableRadius.
    expect(row).toHaveStyle({ height: 60, borderRadius: 4 });
    expect(row).not.toHaveStyle({ borderBottomWidth: 1 });
    expect(screen.getByText('on')).toBeTruthy();
  });
});

describe('Card', () => {
  // A missing radius gives 10, while an explicit 0 gives 22 and so must not be treated as missing;
  // 16 is passed on unchanged.
  it.each([
    [undefined, 10],
    [0, 22],
    [16, 16],
  ])('with shadow and a corner radius of %p gets a shadow with radius %d', (radius, expected) => {
    render(<Card shadow width={300} height={80} style={radius === undefined ? undefined : { borderRadius: radius }} />);
    expect(screen.getByTestId('card.shadow')).toHaveStyle({ borderRadius: expected, width: 300, height: 80 });
  });

  it('without shadow draws none', () => {
    render(
      <Card>
        <Text>inside</Text>
      </Card>,
    );
    expect(screen.queryByTestId('card.shadow')).toBeNull();
  });
});

describe('EditableItem', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The style may be an array, so its entries are merged with later ones winning, as when drawn.
  // The translation has to be the first transform, because only that entry is read.
  const offsetOf = () => {
    const style = screen.getByTestId('editableItem.content').props.style;
    const transform = (Array.isArray(style) ? Object.assign({}, ...style) : style).transform;
    return transform[0].translateX;
  };

  it('starts in place without animation', () => {
    render(
      <EditableItem edit onPress={jest.fn()}>
        <Text>row</Text>
      </EditableItem>,
    );
    // No timer has been advanced here, so 56 must already be the offset of the first render.
    expect(offsetOf()).toBe(56);
  });

  it('changing edit twice within the slide ends where the last value puts it', () => {
    // The spy has no replacement, so the real animation still runs and only its calls are
    // recorded.
    const timing = jest.spyOn(Animated, 'timing');
    const view = render(
      <EditableItem onPress={jest.fn()}>
        <Text>row</Text>
      </EditableItem>,
    );
    view.rerender(
      <EditableItem edit onPress={jest.fn()}>
        <Text>row</Text>
      </EditableItem>,
    );
    // 100 ms falls inside the 325 ms slide, so the next change arrives while the first animation
    // is still under way.
    act(() => jest.advanceTimersByTime(100));
    view.rerender(
      <EditableItem edit={false} onPress={jest.fn()}>
        <Text>row</Text>
      </EditableItem>,
    );
    act(() => jest.advanceTimersByTime(EDIT_DURATION + 100));
    // Exactly two calls also shows that mounting started no animation; the last target, 0, is the
    // resting place.
    expect(timing.mock.calls.map((c) => (c[1] as { toValue: number; duration: number }).toValue)).toEqual([56, 0]);
    expect((timing.mock.calls[0][1] as { duration: number }).duration).toBe(325);
    timing.mockRestore();
  });

  // The first row leaves selectType out and gets the remove icon. Only the select type is tried
  // with both values of isSelected, which decides its icon and colour.
  it.each([
    [undefined, false, 'remove-circle', theme.auxiliaryFeatureErrorColor],
    ['add', false, 'add-circle', theme.auxiliaryFeatureSuccessColor],
    ['select', true, 'radio-button-on', theme.tintColor],
    ['select', false, 'radio-button-off', '#C6CAD1'],
  ])('selectType %p selected %p shows %s', (selectType, isSelected, name, color) => {
    const onPress = jest.fn();
    render(<EditableItem edit selectType={selectType} isSelected={isSelected} onPress={onPress} />);
    expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({ name, color, size: 30 });
    fireEvent.press(screen.getByTestId('editableItem.control'));
    // An empty argument list matches only a call without arguments, so the press event must not
    // leak to the caller.
    expect(onPress).toHaveBeenCalledWith();
  });
});

describe('SwitchRight', () => {
  it('opens only to the left, at 110 and at most 180', () => {
    render(
      <SwitchRight swipeToOpenPercent={30}>
        <Text>row</Text>
      </SwitchRight>,
    );
    // The fixed limits and the caller's swipeToOpenPercent are checked together: extra properties
    // pass through, but the component sets its own after them.
    expect(screen.UNSAFE_getByType(SwipeRow).props).toMatchObject({
      disableRightSwipe: true,
      rightOpenValue: -110,
      stopRightSwipe: -180,
      directionalDistanceChangeThreshold: 3,
      swipeToOpenPercent: 30,
    });
  });

  it.each([
    ['with', true],
    ['without', false],
  ])('%s onDelete a press on delete closes the row, after calling it', (_name, given) => {
    const order: string[] = [];
    const close = jest.spyOn(SwipeRow.prototype, 'closeRow').mockImplementation(() => order.push('close'));
    render(
      <SwitchRight onDelete={given ? () => order.push('delete') : undefined}>
        <Text>row</Text>
      </SwitchRight>,
    );
    // No deleteText is given, so this is the translation of the key DELETE.
    expect(screen.getByText('Delete')).toBeTruthy();
    fireEvent.press(screen.getByTestId('switchRight.delete'));
    expect(order).toEqual(given ? ['delete', 'close'] : ['close']);
    close.mockRestore();
  });
});

describe('toggles', () => {
  it("Switch uses the app's track colours whatever the caller passes", () => {
    render(<Switch value trackColor={{ false: 'red', true: 'blue' }} onValueChange={jest.fn()} />);
    // The platform switch is fetched here under its module, because the name Switch already means
    // the themed one in this file.
    const platform = screen.UNSAFE_getByType(require('react-native').Switch);
    expect(platform.props.trackColor).toEqual({ false: '#ddd', true: theme.tintColor });
    expect(platform.props.value).toBe(true);
  });

  it('a CheckBox 40 wide is a 40-point circle with a 20-point check mark', () => {
    render(<CheckBox checked style={{ width: 40 }} />);
    // Only a width is given: the height copies it, and the radius and the mark are each 40 / 2 =
    // 20.
    expect(screen.getByTestId('checkBox')).toHaveStyle({ width: 40, height: 40, borderRadius: 20, backgroundColor: theme.tintColor });
    expect(screen.getByTestId('checkBox.mark')).toHaveStyle({ width: 20, height: 20 });
  });

  it('an unchecked CheckBox is 25 wide, unfilled, and reports presses without arguments', () => {
    const onPress = jest.fn();
    render(<CheckBox onPress={onPress} />);
    // Without a style the diameter falls back to 25, hence the radius of 12.5.
    expect(screen.getByTestId('checkBox')).toHaveStyle({ width: 25, borderRadius: 12.5 });
    expect(screen.queryByTestId('checkBox.mark')).toBeNull();
    fireEvent.press(screen.getByTestId('checkBox'));
    expect(onPress).toHaveBeenCalledWith();
  });
});
