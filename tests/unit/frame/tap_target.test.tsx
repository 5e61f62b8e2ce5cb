/*
 * Checks the tap target as Android's native view receives it: the ripple settings, no shade at
 * rest, and one callback for one press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View, processColor } from 'react-native';

import { TapTarget } from '@/builder_base/widgets/tap_target';

describe('a tap target on Android', () => {
  it('is a pressable button with the ripple, unshaded at rest, that taps once per press', () => {
    const onPress = jest.fn();
    render(
      <TapTarget onPress={onPress} style={{ flex: 1 }}>
        <Text>Lessons 1-15</Text>
      </TapTarget>,
    );
    const button = screen.getByRole('button', { name: 'Lessons 1-15' });
    // The ripple as it reaches the native view.
    expect(button.props.nativeBackgroundAndroid).toMatchObject({ type: 'RippleAndroid', color: processColor('rgba(0, 0, 0, 0.12)'), borderless: false });
    // A shade is recognised by ignoring touches, so any other view set that way inside the target
    // would be counted too. Being a function, it searches the tree at the time of the call.
    const shades = () => screen.UNSAFE_queryAllByType(View).filter((view) => view.props.pointerEvents === 'none');
    expect(shades()).toHaveLength(0);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
