/*
 * Renders the two device overlays and checks when they appear, how they cover the panel and which
 * texts they show. The modal's overlay element, found by its test id, carries the z-order and the
 * dimming colour.
 */
import { render, screen } from '@testing-library/react-native';

import { t } from '@/i18n/lookup';

import { DeviceLoading, DeviceOffline } from './DeviceOverlays';

describe('device overlays', () => {
  it.each([
    ['DeviceLoading', () => <DeviceLoading visible={false} />],
    ['DeviceOffline', () => <DeviceOffline visible={false} title="Gone" />],
  ])('%s draws nothing while hidden', (_name, draw) => {
    render(draw());
    // queryByTestId gives null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('modal.overlay')).toBeNull();
  });

  it('DeviceLoading lies over the panel at z-order 100 without dimming it', () => {
    render(<DeviceLoading visible />);
    const overlay = screen.getByTestId('modal.overlay');
    expect(overlay).toHaveStyle({ zIndex: 100 });
    expect(overlay).not.toHaveStyle({ backgroundColor: 'rgba(0,0,0,0.4)' });
    expect(screen.getByTestId('rotateLoading')).toBeTruthy();
  });

  // An undefined title takes the same path as an absent one: the ?? fallback picks the translated
  // text.
  it.each([
    ['without a title shows the offline text', undefined, t('DEVICE_OFFLINE')],
    ["with a title shows the panel's", 'Lamp unreachable', 'Lamp unreachable'],
  ])('DeviceOffline %s, with both hints, on a dimmed screen', (_name, title, heading) => {
    render(<DeviceOffline visible title={title} />);
    expect(screen.getByTestId('modal.overlay')).toHaveStyle({ backgroundColor: 'rgba(0,0,0,0.4)' });
    expect(screen.getByTestId('deviceOffline.title')).toHaveTextContent(heading);
    expect(screen.getByTestId('deviceOffline.hint')).toHaveTextContent(`${t('MAKE_SURE_THE_NETWORK_IS_OPEN')} ${t('DEVICE_HAS_BEEN_ENERGIZED')}`);
    // With no button to close it, the overlay goes away only when the panel turns visible off.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
