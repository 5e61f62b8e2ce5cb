import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CrossFade } from '@/builder_base/widgets/cross_fade';

// On Android a layer that is not shown keeps its views but hides them from TalkBack.
it.each([false, true])('with the second layer shown = %p, only the shown layer is read', (showSecond) => {
  const layers = (second: boolean) => <CrossFade showSecond={second} first={<Text>grid</Text>} second={<Text>results</Text>} />;
  // The second layer is made when first shown; hiding it afterwards keeps it.
  render(layers(true)).rerender(layers(showSecond));
  const layerOf = (text: string) => screen.getByText(text, { includeHiddenElements: true }).parent?.parent;
  const hidden = showSecond ? 'grid' : 'results';
  const shown = showSecond ? 'results' : 'grid';
  expect(layerOf(hidden)?.props.importantForAccessibility).toBe('no-hide-descendants');
  expect(layerOf(shown)?.props.importantForAccessibility).toBe('auto');
  expect(screen.queryByText(hidden)).toBeNull();
  expect(screen.getByText(shown)).toBeTruthy();
});

it('makes the second layer only once it is shown', () => {
  const layers = (second: boolean) => <CrossFade showSecond={second} first={<Text>grid</Text>} second={<Text>results</Text>} />;
  const { rerender } = render(layers(false));
  expect(screen.queryByText('results', { includeHiddenElements: true })).toBeNull();
  rerender(layers(true));
  expect(screen.getByText('results')).toBeTruthy();
});
