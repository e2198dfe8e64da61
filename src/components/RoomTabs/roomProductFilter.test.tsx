import { screen } from '@testing-library/react-native';

import { t } from '@/i18n/lookup';
import { home, homeRoot, renderHome } from '@/screens/Home/homeTesting';

import { RoomProductFilter } from './RoomProductFilter';

// The home tab's room tabs name the default room as every other page does, whatever the cloud named it.
it('titles the default room tab DEFAULT even when the cloud named it, other rooms by their names', async () => {
  const named = home([[11, 'Living room', []], [12, 'Bedroom', []]]);
  named.rooms![0].default = true;
  renderHome(<RoomProductFilter currentRoom="ALL" />, homeRoot({ homes: [named] }));
  expect(await screen.findByTestId('roomTabs.11')).toHaveTextContent(t('DEFAULT'));
  expect(screen.getByTestId('roomTabs.12')).toHaveTextContent('Bedroom');
});
