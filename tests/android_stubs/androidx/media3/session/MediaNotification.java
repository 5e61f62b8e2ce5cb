// Signatures only (no behaviour), written from androidx/media libraries/session/src/main/java/androidx/media3/session/MediaNotification.java at commit 0d56c0765f001274fc7067a7c9f21e991cc8bebd (a 1.6+ version; the 1.8.0 one is an unchanged earlier or later stored version).
package androidx.media3.session;
import androidx.media3.common.util.UnstableApi;
public final class MediaNotification {
  @UnstableApi
  public interface Provider {}
}
