// Signatures only (no behaviour), written from react-native-track-player 5.0.0-alpha0
// node_modules/react-native-track-player/android/src/main/java/com/doublesymmetry/kotlinaudio/event/PlayerEventHolder.kt.
package com.doublesymmetry.kotlinaudio.event

class PlayerEventHolder {
  internal fun updateOnAudioFocusChanged(isPaused: Boolean, isPermanent: Boolean): Unit = throw NotImplementedError()
}
