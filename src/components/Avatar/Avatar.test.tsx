/*
 * Renders the themed Avatar and reads it back by test id. The id given to Avatar lands on its
 * inner Image, not on the holder, and the badge carries the same id with `.label` appended.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { theme } from '@/app/theme/theme';

import { Avatar } from './Avatar';

describe('Avatar', () => {
  it('shows the default picture and no badge without source and label', () => {
    render(<Avatar testID="avatar" style={{ width: 50, height: 50 }} />);
    const source = screen.getByTestId('avatar').props.source;
    expect(source).toEqual(require('../../../assets/images/kavro/default_avatar.png'));
    expect(screen.queryByTestId('avatar.label')).toBeNull();
  });

  it('shows the given picture with the badge in white on the tint colour', () => {
    render(<Avatar testID="avatar" source={{ uri: 'https://x.example/me.png' }} label="Admin" />);
    expect(screen.getByTestId('avatar').props.source).toEqual({ uri: 'https://x.example/me.png' });
    // The badge's style is an array of a sheet entry and an inline background, so it is flattened
    // before the keys are compared.
    const badge = StyleSheet.flatten(screen.getByTestId('avatar.label').props.style);
    expect(badge).toMatchObject({ color: '#fff', backgroundColor: theme.tintColor, fontSize: 10, borderRadius: 4 });
    expect(screen.getByTestId('avatar.label')).toHaveTextContent('Admin');
  });
});
