/*
 * Covers how RemoteImage picks between its fallback, the vector image and the photo image, and the
 * address check behind that choice. No real picture loads: the tests look for the test ID of each
 * branch and fire the error event by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RemoteImage, isSvgUrl } from './remote-image';

describe('isSvgUrl', () => {
  test.each([
    ['https://qv.example/media/Fridge.SVG?v=3', true],
    ['https://qv.example/media/icon.svg#part', true],
    ['/media/icon.svg', true],
    ['icon.Svg', true],
    ['https://qv.example/media/photo.png?format=.svg', false],
    ['https://qv.example/media/photo.svg.png', false],
    ['https://icons.svg', false],
    ['https://qv.example/media/photo.jpg', false],
  ])('%s: %p', (url, svg) => {
    expect(isSvgUrl(url)).toBe(svg);
  });
});

describe('RemoteImage', () => {
  const fallback = <Text>No picture</Text>;

  test.each([[undefined], [null], ['']])(
    'with the address %p shows the fallback and loads nothing',
    (url) => {
      render(<RemoteImage url={url} fallback={fallback} />);
      expect(screen.getByText('No picture')).toBeTruthy();
      expect(screen.queryByTestId('remote-image-svg')).toBeNull();
      expect(screen.queryByTestId('remote-image-photo')).toBeNull();
    },
  );

  test('an upper-case SVG address with a query is drawn as a vector, the fallback showing until it loads', () => {
    // No load event is fired, so the image stays in its loading state with the fallback still
    // showing.
    render(<RemoteImage url="https://qv.example/media/Wash.SVG?v=2" fallback={fallback} />);
    expect(screen.getByTestId('remote-image-svg')).toBeTruthy();
    expect(screen.queryByTestId('remote-image-photo')).toBeNull();
    expect(screen.getByText('No picture')).toBeTruthy();
  });

  test('a photo address loads through the photo loader', () => {
    render(<RemoteImage url="https://qv.example/media/wash.jpg" fallback={fallback} />);
    expect(screen.getByTestId('remote-image-photo')).toBeTruthy();
    expect(screen.queryByTestId('remote-image-svg')).toBeNull();
  });

  test('a photo that fails to load gives way to the fallback', () => {
    render(<RemoteImage url="https://qv.example/media/gone.jpg" fallback={fallback} />);
    // The error moves the photo to its failed state, which removes the image. The next check uses
    // toBeVisible because the fallback stays in the tree even when faded out, so finding its text
    // would prove little.
    fireEvent(screen.getByTestId('remote-image-photo'), 'error', { nativeEvent: { error: '404' } });
    expect(screen.queryByTestId('remote-image-photo')).toBeNull();
    expect(screen.getByText('No picture')).toBeVisible();
  });
});
