/*
 * Checks the permission pop-up's title, detail and feature lines by exact wording and line count,
 * so a changed translation or an added feature line shows up here. Details are compared as strings
 * where possible and rendered only when they carry the highlighted part.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { permissionDetailText, permissionFeatureTexts, permissionTitle } from './texts';

describe('pop-up texts', () => {
  it('a detail without the always-allow marker is plain text with the app name put in', () => {
    expect(permissionDetailText('CAMERA', 'Kavro')).toBe('Please grant Camera permissions to Kavro in order to: ');
  });

  it('falls back to "Ostrel" for an empty app name and takes "$" in a name literally', () => {
    expect(permissionDetailText('CONTACTS', '')).toBe('Please grant Contacts permissions to Ostrel in order to: ');
    // In a plain replacement string "$&" stands for the matched text, which would put the
    // {appName} marker back between A and B.
    expect(permissionDetailText('CONTACTS', 'A$&B')).toBe('Please grant Contacts permissions to A$&B in order to: ');
  });

  it('draws the always-allow words highlighted inside the location detail', () => {
    const detail = permissionDetailText('LOCATION', 'Kavro');
    expect(typeof detail).not.toBe('string');
    render(<Text testID="detail">{detail}</Text>);
    expect(screen.getByTestId('detail')).toHaveTextContent(
      'Please grant Location Service permissions to Kavro (choose “Always Allow”) in order to:',
    );
    expect(screen.getByTestId('permissionModal.alwaysAllow')).toHaveStyle({ color: '#fff' });
  });

  it.each([
    ['CAMERA', 3],
    ['CAMERA_ROLL', 2],
    ['LOCATION', 4],
    ['PUSH', 3],
    ['MICROPHONE', 1],
    ['CONTACTS', 1],
  ] as const)('%s has %d feature lines', (key, lines) => {
    const texts = permissionFeatureTexts(key);
    expect(texts).toHaveLength(lines);
    // The first line is kept even when its translation is empty, so the count alone would not
    // reveal a missing first text.
    expect(texts.every((line) => line !== '')).toBe(true);
  });

  it('the title is the key with its title suffix', () => {
    expect(permissionTitle('PUSH')).toBe('Notification permission');
  });
});
