/*
 * Renders the photo box and tells by test IDs whether the icon or the image is mounted, first
 * without an address, then before and after a failed load.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { NetPhoto } from './net-photo';

describe('NetPhoto', () => {
  test('without an address it shows the icon', () => {
    render(<NetPhoto icon="kitchen" />);
    expect(screen.getByTestId('net-photo-icon')).toBeTruthy();
  });

  test('a photo hides the icon while it loads and brings it back when it fails', () => {
    render(<NetPhoto icon={'local-laundry-service'} url="https://qv.example/media/wm.jpg" />);
    expect(screen.queryByTestId('net-photo-icon')).toBeNull();
    // The event reaches `onError`, which sets the state to `failed`, so the icon replaces the
    // image.
    fireEvent(screen.getByTestId('net-photo-image'), 'error', { nativeEvent: { error: 'timeout' } });
    expect(screen.getByTestId('net-photo-icon')).toBeTruthy();
    expect(screen.queryByTestId('net-photo-image')).toBeNull();
  });
});
