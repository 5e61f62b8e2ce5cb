/*
 * Mounts a component that calls the orientation hook and reads the requests the fake platform
 * recorded: exactly one for both portrait directions while mounted, and a last one for all four
 * after unmounting.
 */
import { render } from '@testing-library/react-native';

import { usePortraitOnlyOrientation } from '@/builder_base/helpers/portrait_only_orientation';

import { installFakePlatform } from '../../support/fake_platform';

it('asks for portrait while the screen shows and frees all four orientations after', () => {
  const fakes = installFakePlatform();
  function Screen() {
    usePortraitOnlyOrientation();
    return null;
  }
  const { unmount } = render(<Screen />);
  expect(fakes.orientation.requests).toEqual([['portraitUp', 'portraitDown']]);
  unmount();
  expect(fakes.orientation.requests.at(-1)).toEqual(['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight']);
});
