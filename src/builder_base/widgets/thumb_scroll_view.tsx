import { useState, type ReactElement, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { scrollbarThumb } from './scrollbar_thumb';

export interface ThumbScrollViewProps {
  children?: ReactNode;
  thumbColor: string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

/**
 * A vertical scroll view whose thumb stays shown. The platform indicators fade (Android) or
 * depend on the browser, so the thumb is drawn here.
 */
export function ThumbScrollView(props: ThumbScrollViewProps): ReactElement {
  const { children, thumbColor, style, contentContainerStyle, accessibilityLabel } = props;
  const [viewport, setViewport] = useState(0);
  const [content, setContent] = useState(0);
  const [offset, setOffset] = useState(0);
  const thumb = scrollbarThumb(viewport, content, offset);
  return (
    <View style={[styles.frame, style]}>
      <ScrollView
        // A name is given only with a role, so it is exposed (a plain scroll area cannot carry one).
        role={accessibilityLabel ? 'group' : undefined}
        accessibilityLabel={accessibilityLabel}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onLayout={(event) => setViewport(event.nativeEvent.layout.height)}
        onContentSizeChange={(_width, height) => setContent(height)}
        onScroll={(event) => setOffset(event.nativeEvent.contentOffset.y)}
        contentContainerStyle={contentContainerStyle}
      >
        {children}
      </ScrollView>
      {thumb ? (
        <View
          pointerEvents="none"
          testID="scrollbar-thumb"
          style={[styles.thumb, { top: thumb.offset, height: thumb.length, backgroundColor: thumbColor }]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  thumb: { position: 'absolute', right: 1, width: 4, borderRadius: 2 },
});
