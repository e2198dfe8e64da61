/*
 * Checks which suggestions remain for a home and that names are matched in the current language,
 * letter for letter.
 */
import { t } from '@/i18n/lookup';

import { RECOMMENDED_ROOMS, recommendedRooms } from './RecommendRooms';

/**
 * The expected keys go through the same translation as the suggestions, so the tests hold in
 * whichever language is active.
 */
const names = (keys: readonly string[]) => keys.map((k) => t(k));

describe('recommended rooms', () => {
  it.each([
    ['no home: all nine in order', undefined, RECOMMENDED_ROOMS.map(([, k]) => k)],
    ['a home leaves out the names its rooms have', { rooms: [{ id: 1, name: t('BEDROOM') }, { id: 2, name: t('STUDY') }, { id: 3, name: 'Attic' }] }, ['LIVING_ROOM', 'RESTAURANT', 'KITCHEN', 'ENTRANCE', 'BALCONY', 'BABY_ROOM', 'CLOAKROOM']],
    ['a home with every name leaves none', { rooms: RECOMMENDED_ROOMS.map(([, k], i) => ({ id: i, name: t(k) })) }, []],
  ])('%s', (_what, home, keys) => {
    expect(recommendedRooms(home).map((r) => r.name)).toEqual(names(keys));
  });

  it('compares names exactly', () => {
    // An upper-case name does not count as taken, so all nine suggestions remain.
    expect(recommendedRooms({ rooms: [{ id: 1, name: t('KITCHEN').toUpperCase() }] })).toHaveLength(9);
  });
});
