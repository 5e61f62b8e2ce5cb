package expo.modules.playbacknotification

import android.app.NotificationChannel
import android.app.NotificationManager
import android.content.ComponentName
import android.content.Context
import android.content.Intent
import android.content.ServiceConnection
import android.os.Build
import android.os.Handler
import android.os.IBinder
import android.os.Looper
import androidx.annotation.OptIn
import androidx.media3.common.util.UnstableApi
import com.doublesymmetry.trackplayer.service.MusicService
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The media notification settings react-native-track-player has no option for: its channel (id,
 * name, no badge), its small icon, its buttons (previous, play/pause, stop, next), and leaving the
 * foreground while paused so that the paused notification can be swiped away. The dismissal then
 * sends Media3's stop command, which the package reports to JS as "remote-stop".
 *
 * The provider and the paused-notification rule reach the service through two members our install
 * step adds to the package's MusicService (scripts/patch_packages.mjs): Media3's
 * setMediaNotificationProvider is protected final, and the package's own notification update
 * always asked for the foreground, which undid any detach made from outside.
 */
@OptIn(UnstableApi::class)
class PlaybackNotificationModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()
  private val main = Handler(Looper.getMainLooper())
  private var connection: ServiceConnection? = null

  override fun definition() = ModuleDefinition {
    Name("PlaybackNotification")

    AsyncFunction("configure") { settings: Map<String, Any?>, promise: Promise ->
      val channelId = settings["channelId"] as? String ?: return@AsyncFunction promise.resolve(false)
      val channelName = settings["channelName"] as? String ?: channelId
      // Without one, Media3's own media3_notification_small_icon, which the app's resources alias.
      val smallIcon = settings["smallIcon"] as? String
      val showBadge = settings["showBadge"] as? Boolean ?: false
      val stopForegroundOnPause = settings["stopForegroundOnPause"] as? Boolean ?: true
      main.post {
        try {
          bind { service ->
            try {
              configure(service, channelId, channelName, smallIcon, showBadge, stopForegroundOnPause)
              promise.resolve(true)
            } catch (error: Exception) {
              promise.reject("E_PLAYBACK_NOTIFICATION", error.message ?: "Could not configure the notification", error)
            }
          }
        } catch (error: Exception) {
          promise.reject("E_PLAYBACK_NOTIFICATION", error.message ?: "Could not configure the notification", error)
        }
      }
    }

    OnDestroy {
      main.post {
        connection?.let { runCatching { context.unbindService(it) } }
        connection = null
      }
    }
  }

  /** The package's service hands out its instance to a bind without an action, as it does to its own module. */
  private fun bind(ready: (MusicService) -> Unit) {
    connection?.let { runCatching { context.unbindService(it) } }
    val next = object : ServiceConnection {
      override fun onServiceConnected(name: ComponentName, binder: IBinder) {
        ready((binder as MusicService.MusicBinder).service)
      }

      override fun onServiceDisconnected(name: ComponentName) {}
    }
    connection = next
    context.bindService(Intent(context, MusicService::class.java), next, Context.BIND_AUTO_CREATE)
  }

  private fun configure(
    service: MusicService,
    channelId: String,
    channelName: String,
    smallIcon: String?,
    showBadge: Boolean,
    stopForegroundOnPause: Boolean,
  ) {
    // Made here first, so the badge setting holds: Media3 only creates a channel that is missing.
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      val channel = NotificationChannel(channelId, channelName, NotificationManager.IMPORTANCE_LOW)
      channel.setShowBadge(showBadge)
      (context.getSystemService(Context.NOTIFICATION_SERVICE) as NotificationManager).createNotificationChannel(channel)
    }
    val resources = context.resources
    val iconId = smallIcon?.split('/', limit = 2)?.takeIf { it.size == 2 }
      ?.let { (type, name) -> resources.getIdentifier(name, type, context.packageName) } ?: 0
    val nameId = resources.getIdentifier("default_notification_channel_name", "string", context.packageName)
      .takeIf { it != 0 } ?: androidx.media3.session.R.string.default_notification_channel_name
    val provider = PlaybackNotificationProvider(context, channelId, nameId)
    if (iconId != 0) provider.setSmallIcon(iconId)
    service.foregroundWhilePaused = !stopForegroundOnPause
    service.useNotificationProvider(provider)
  }
}
