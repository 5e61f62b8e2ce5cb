// Signatures only (no behaviour), written from react-native-track-player 5.0.0-alpha0
// node_modules/react-native-track-player/android/src/main/java/com/doublesymmetry/kotlinaudio/models/PlayerOptions.kt (the field the patch reads).
package com.doublesymmetry.kotlinaudio.models

data class PlayerOptions(
  val handleAudioFocus: Boolean = true,
)
