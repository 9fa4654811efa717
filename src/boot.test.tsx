/*
 * Checks that a Text holding Chinese characters renders under the test library and is found again
 * by its exact string.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

it('renders chinese text', () => {
  render(<Text>墨岚良品</Text>);
  expect(screen.getByText('墨岚良品')).toBeTruthy();
});
