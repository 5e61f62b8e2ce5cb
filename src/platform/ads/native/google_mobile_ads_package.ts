// What the Android ad adapters take from react-native-google-mobile-ads, named one by one: the bundler
// then takes each from the module that defines it instead of the package's index, which brings every
// ad format and hook the package ships.
export {
  AdEventType,
  AdsConsent,
  AdsConsentStatus,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
  MobileAds,
} from 'react-native-google-mobile-ads';
