// Signatures only (no behaviour), written from androidx/media (stored at commits 01eca16 / 0285d67, release line 1.9.1; the calls are the same in 1.8.0, which the package pins): libraries/session/src/main/java/androidx/media3/session/MediaSessionService.java.
package androidx.media3.session;
import android.app.Service;
import android.content.Intent;
import androidx.annotation.Nullable;
import androidx.media3.common.util.UnstableApi;
import java.util.List;
public abstract class MediaSessionService extends Service {
  public final List<MediaSession> getSessions() { throw new RuntimeException("Stub!"); }
  @Override
  public int onStartCommand(@Nullable Intent intent, int flags, int startId) { throw new RuntimeException("Stub!"); }
  public void onUpdateNotification(MediaSession session, boolean startInForegroundRequired) {}
  @UnstableApi
  protected final void setMediaNotificationProvider(MediaNotification.Provider mediaNotificationProvider) {}
}
