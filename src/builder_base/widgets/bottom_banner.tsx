import { useMemo, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import { bannerManager } from '@/builder_base/services/ads/banner_manager';
import { useBottomInset } from '@/platform/system/safe_area';

/** The strip under an activity's screen; without a banner it is an empty bordered strip. */
export function BottomBanner({ model }: { model: BaseActivityModel }): ReactElement {
  const banner = useMemo(() => bannerManager().bannerFor(model), [model]);
  const bottomInset = useBottomInset();
  return (
    <View accessibilityLabel="Banner area" style={[styles.strip, { paddingBottom: 8 + bottomInset }]}>
      {banner ? <View style={styles.centre}>{banner}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { borderTopWidth: 0.5, borderTopColor: 'black', paddingTop: 16, backgroundColor: 'transparent' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
