import { memo, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import { useAfterFirstFrame } from '@/builder_base/helpers/after_first_frame';
import { bannerManager } from '@/builder_base/services/ads/banner_manager';
import { BannerStateCubit } from '@/builder_base/services/ads/banner_state_cubit';
import { createHolderScope } from '@/builder_base/state/holder_provider';
import { useHolderState } from '@/builder_base/state/hooks';
import { bannerSize } from '@/platform/ads/admob';
import { useBottomInset } from '@/platform/system/safe_area';

const BannerStateScope = createHolderScope<BannerStateCubit>('BannerStateCubit');

/** The strip under an activity's screen; without a banner it is an empty bordered strip. Its page's redraws leave it alone. */
export const BottomBanner = memo(function BottomBanner({ model }: { model: BaseActivityModel }): ReactElement {
  // Chosen once per screen: each screen loads its own banner.
  const [banner] = useState(() => bannerManager().bannerFor(model));
  return (
    <BannerStateScope.Provider create={() => new BannerStateCubit()}>
      <BannerStrip banner={banner} />
    </BannerStateScope.Provider>
  );
});

function BannerStrip({ banner }: { banner: ReactElement | undefined }): ReactElement {
  useHolderState(BannerStateScope.useHolder());
  const bottomInset = useBottomInset();
  // The ad is asked for once its page is on screen; until then its box is kept, so nothing moves.
  const drawn = useAfterFirstFrame();
  return (
    <View role="region" accessibilityLabel="Banner area" style={[styles.strip, { paddingBottom: 8 + bottomInset }]}>
      {banner ? <View style={styles.centre}>{drawn ? banner : <View style={styles.box} />}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { borderTopWidth: 0.5, borderTopColor: 'black', paddingTop: 16, backgroundColor: 'transparent' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  box: { width: bannerSize.width, height: bannerSize.height },
});
