// Signatures only (no behaviour), written from react-native-track-player 5.0.0-alpha0
// node_modules/react-native-track-player/android/src/main/java/com/doublesymmetry/trackplayer/service/MusicService.kt
// as scripts/patch_packages.mjs leaves it (foregroundWhilePaused and useNotificationProvider are the patch's).
package com.doublesymmetry.trackplayer.service

import android.os.Binder
import androidx.media3.session.MediaNotification
import com.doublesymmetry.trackplayer.HeadlessJsMediaService

class MusicService : HeadlessJsMediaService() {
  var foregroundWhilePaused: Boolean = true

  fun useNotificationProvider(provider: MediaNotification.Provider): Unit = throw NotImplementedError()

  inner class MusicBinder : Binder() {
    val service: MusicService get() = throw NotImplementedError()
  }
}
