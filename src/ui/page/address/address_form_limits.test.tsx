/*
 * Opens the add-address page through the real navigator route and pastes text five characters over
 * each field's limit, expecting the surplus to be cut.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppNavigator } from '@/common/app_navigator';
import { RouteName } from '@/common/route_name';
import { settleAnimations } from '@/test_support/animation_frames';
import { mountNavigator } from '@/test_support/navigator_test_harness';

// The store refuses longer texts, so a field stops where the store does.
describe('address form field limits', () => {
  it.each([
    ['address-name', 20],
    ['address-phone', 11],
    ['address-detail', 100],
  ])('%s keeps at most %i characters of a longer paste', async (testID, max) => {
    await mountNavigator(RouteName.guide);
    await act(async () => void AppNavigator.push(RouteName.addressAdd));
    const field = await screen.findByTestId(testID);
    // For the phone field, 16 digits go in and 11 must remain.
    await act(async () => fireEvent.changeText(field, '8'.repeat(max + 5)));
    // Queried again so the value comes from the render after the change.
    expect(screen.getByTestId(testID).props.value).toBe('8'.repeat(max));
    await settleAnimations();
  });
});
