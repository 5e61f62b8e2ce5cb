import { useEffect, type ReactElement } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { useNavigatorKey } from '@/builder_base/models/app_model_scope';
import { cssColor } from '@/builder_base/models/color';
import { navigationController } from '@/builder_base/services/navigation_controller';

import type { BaseActivityModel } from './base_activity_model';
import type { SplashScreenActivityModel } from './splash_screen_activity_model';

export interface SplashScreenActivityProps {
  model: SplashScreenActivityModel;
  homeModel: BaseActivityModel;
  reservedFlag: boolean;
}

/** The first screen: the splash picture, then the home activity as the only route. */
export function SplashScreenActivity({ model, homeModel }: SplashScreenActivityProps): ReactElement {
  const navigator = useNavigatorKey();
  useEffect(() => {
    const timer = setTimeout(() => {
      void navigationController().navigate(homeModel, () => navigator.pushNamedAndRemoveAll(homeModel.route));
    }, model.minDelayMs);
    return () => clearTimeout(timer);
  }, [model, homeModel, navigator]);

  return (
    <View style={styles.page} accessibilityLabel="Splash screen">
      <Image source={model.backgroundImage.source} resizeMode="cover" style={StyleSheet.absoluteFill} />
      <View style={styles.centre}>
        <Image source={model.logoImage.source} style={styles.logo} accessibilityIgnoresInvertColors />
      </View>
      <ActivityIndicator
        style={styles.indicator}
        color={cssColor(model.indicatorColor)}
        size={model.indicatorSize}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black' },
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 80, height: 80 },
  indicator: { position: 'absolute', left: 0, right: 0, bottom: '30%' },
});
