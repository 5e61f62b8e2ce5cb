// Signatures only (no behaviour), written from androidx/media libraries/session/src/main/java/androidx/media3/session/MediaSession.java at commit 5db426932e571aadeea32472cab452af0de75b3d (release 1.8.0, which the package pins).
package androidx.media3.session;
import androidx.media3.common.Player;
public class MediaSession {
  public final Player getPlayer() { throw new RuntimeException("Stub!"); }
}
