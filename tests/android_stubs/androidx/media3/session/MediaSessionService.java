// Signatures only (no behaviour), written from androidx/media libraries/session/src/main/java/androidx/media3/session/MediaSessionService.java at commit 01eca16ab6e52de3708bb731ab42758668c20b9f (1.9.x line); the older version at b650119d4eb4698ac68008560d08d8bb259927c7 declares these members the same way, and the 1.8.0 file, which the package pins, is not stored apart from them.
package androidx.media3.session;
import android.app.Service;
import android.content.Intent;
import androidx.annotation.Nullable;
import androidx.media3.common.util.UnstableApi;
public abstract class MediaSessionService extends Service {
  @Override
  public int onStartCommand(@Nullable Intent intent, int flags, int startId) { throw new RuntimeException("Stub!"); }
  public void onUpdateNotification(MediaSession session, boolean startInForegroundRequired) {}
  @UnstableApi
  protected final void setMediaNotificationProvider(MediaNotification.Provider mediaNotificationProvider) {}
}
