/*
 * Checks that the two title blocks share one layout but differ in where theme and style come from:
 * TitleLabel takes the app's theme and keeps the caller's style, while NavTitleLabel draws with
 * the theme passed to it and sets its own style.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { theme } from '@/app/theme/theme';

import { NavTitleLabel, TitleLabel } from './TitleLabel';

const panelTheme = { fontSize: { title: 20, subText: 11 }, textColor: '#101010', subTextColor: '#202020' };
const flat = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('title labels', () => {
  it("TitleLabel draws in the app's theme and merges the caller's style", () => {
    render(<TitleLabel title="Rooms" subTitle="3 rooms" style={{ marginTop: 7 }} testID="block" />);
    expect(flat('Rooms')).toMatchObject({ fontWeight: 'bold', fontSize: theme.fontSize.title, color: theme.textColor });
    // The caller's marginTop of 7 goes to the block alone; the subtitle keeps its own 10.
    expect(flat('3 rooms')).toMatchObject({ marginTop: 10, fontSize: theme.fontSize.subText, color: theme.subTextColor });
    expect(StyleSheet.flatten(screen.getByTestId('block').props.style)).toMatchObject({ marginTop: 7 });
  });

  it('NavTitleLabel uses the theme the panel passes and replaces its style with the white inset block', () => {
    render(<NavTitleLabel title="Panel" subTitle={<Text>custom</Text>} theme={panelTheme} style={{ marginTop: 7 }} testID="nav" />);
    expect(flat('Panel')).toMatchObject({ fontSize: 20, color: '#101010' });
    expect(screen.getByText('custom')).toBeTruthy();
    // toEqual rather than toMatchObject, so a marginTop of 7 left over from the caller would fail
    // the test.
    expect(StyleSheet.flatten(screen.getByTestId('nav').props.style)).toEqual({
      backgroundColor: '#fff',
      paddingHorizontal: 30,
      paddingVertical: 15,
    });
  });
});
