// Signatures only (no behaviour), written from react-native-track-player 5.0.0-alpha0
// node_modules/react-native-track-player/android/src/main/java/com/doublesymmetry/trackplayer/module/MusicEvents.kt
// (only the constant the package patch uses; the class's BroadcastReceiver side is left out).
package com.doublesymmetry.trackplayer.module

class MusicEvents {
  companion object {
    const val BUTTON_PLAY_PAUSE = "remote-play-pause"
  }
}
