/*
 * Checks that the failure message is shown unchanged and that one press of the retry button calls
 * the handler exactly once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ErrorView } from './error-view';

test('shows the message and runs the retry action from "Try again"', () => {
  const retry = jest.fn();
  render(<ErrorView message="No internet connection." onRetry={retry} />);
  expect(screen.getByText('No internet connection.')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(retry).toHaveBeenCalledTimes(1);
});
