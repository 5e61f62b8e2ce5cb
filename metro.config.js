const { getSentryExpoConfig } = require('@sentry/react-native/metro');

const { writeWebSplashPage } = require('./scripts/web_splash');

// The web page paints the splash before its script runs; it is written from the configuration here,
// since every export and the dev server load this file first.
writeWebSplashPage(__dirname);

module.exports = getSentryExpoConfig(__dirname);
