/*
 * Checks that the share screen draws a code for the owner and none for a member. The code on
 * screen is read through shownShareCode, which the screen sets and clears, so no QR image has to
 * be decoded.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { logText } from '@/app/http/testSupport';
import { navigationRef } from '@/navigation/AppNavigator';

import { homeScreens } from '../homeScreensTesting';
import { shownShareCode } from './shareCode';

const s = homeScreens();

describe('HomeShare', () => {
  it('draws the code of the issued token and the country, keeps the token out of the log, and forgets it on leaving', async () => {
    await s.open('HomeShare', { id: 7 });
    const [token] = s.state().homes.tokens;
    expect(token).toMatchObject({ homeId: '7', usesLeft: 1 });
    // The expected text is homeShare:, the token, a question mark and two capital letters for the
    // country, with nothing before or after.
    expect(shownShareCode()).toMatch(new RegExp(`^homeShare:${token.token}\\?[A-Z]{2}$`));
    expect(screen.getAllByTestId('homeShare.code').length).toBeGreaterThan(0);
    expect(logText()).not.toContain(token.token);
    await act(async () => navigationRef.goBack());
    // The screen unmounts once its closing transition has run.
    await waitFor(() => expect(shownShareCode()).toBeUndefined());
  });

  it('a member cannot get a code: the square stays empty with a retry', async () => {
    await s.open('HomeShare', { id: 8 });
    // No token was issued, so the empty square is due to the refusal and not to the drawing.
    expect(s.state().homes.tokens).toEqual([]);
    expect(shownShareCode()).toBeUndefined();
    expect(screen.getAllByTestId('homeShare.refresh').length).toBeGreaterThan(0);
  });
});
