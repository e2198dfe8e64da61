import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { colorRingLayout } from './colorRingLayout';
import { ColorRingPicker } from './ColorRingPicker';

// The host views' measuring methods in Jest: one shared mock, answered here with where the wheel sits.
const native = (jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods') as { default: { measureInWindow: jest.Mock } }).default;
let origin = { x: 0, y: 0 };
beforeEach(() => native.measureInWindow.mockImplementation((callback: (x: number, y: number, w: number, h: number) => void) => callback(origin.x, origin.y, 200, 200)));
afterEach(() => native.measureInWindow.mockReset());

/** The responder event of one finger at (pageX, pageY). */
function touch(kind: 'responderGrant' | 'responderMove', pageX: number, pageY: number) {
  act(() => fireEvent(screen.getByTestId('colorRingPicker'), kind, { nativeEvent: { pageX, pageY } }));
}

it('measures the wheel at each gesture start, so a wheel that moved between gestures still picks under the finger', () => {
  const onChange = jest.fn();
  render(<ColorRingPicker colors={colorRingLayout} activeColor="rgb(1, 2, 3)" onChange={onChange} />);
  fireEvent(screen.getByTestId('colorRingPicker'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 200 } } });

  origin = { x: 20, y: 300 };
  touch('responderGrant', 20 + 101, 300 + 70);
  expect(onChange).toHaveBeenLastCalledWith(expect.objectContaining({ fill: colorRingLayout[0].colorObj[46], type: 'inner' }));
  // The highlighted outline on top: filled with the active colour, stroked white (the drawn form packs colours as ARGB).
  expect(screen.getByTestId('colorRingPicker.outline').props).toMatchObject({ fill: { payload: 0xff010203 }, stroke: { payload: 0xffffffff }, strokeWidth: 2 });

  // The page scrolled up by 200 before the next gesture: the same spot of the wheel is 200 higher.
  origin = { x: 20, y: 100 };
  touch('responderGrant', 20 + 101, 100 + 70);
  touch('responderMove', 20 + 100 + 55 * Math.sin(Math.PI / 20), 100 + 100 - 55 * Math.cos(Math.PI / 20));
  expect(onChange.mock.calls.map(([e]) => e.fill)).toEqual([colorRingLayout[0].colorObj[46], colorRingLayout[0].colorObj[46], colorRingLayout[1].colorObj[197]]);
  expect(native.measureInWindow).toHaveBeenCalledTimes(2);
});
