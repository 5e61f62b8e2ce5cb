// Signatures only (no behaviour), written from androidx/media libraries/session/src/main/java/androidx/media3/session/DefaultMediaNotificationProvider.java at commit 5db426932e571aadeea32472cab452af0de75b3d (release 1.8.0, which the package pins).
package androidx.media3.session;
import android.content.Context;
import androidx.media3.common.Player;
import androidx.media3.common.util.UnstableApi;
import com.google.common.collect.ImmutableList;
@UnstableApi
public class DefaultMediaNotificationProvider implements MediaNotification.Provider {
  public interface NotificationIdProvider {
    int getNotificationId(MediaSession mediaSession);
  }
  public static final String COMMAND_KEY_COMPACT_VIEW_INDEX = "androidx.media3.session.command.COMPACT_VIEW_INDEX";
  public DefaultMediaNotificationProvider(Context context, NotificationIdProvider notificationIdProvider, String channelId, int channelNameResourceId) {}
  public final void setSmallIcon(int smallIconResourceId) {}
  protected ImmutableList<CommandButton> getMediaButtons(MediaSession session, Player.Commands playerCommands, ImmutableList<CommandButton> mediaButtonPreferences, boolean showPauseButton) { throw new RuntimeException("Stub!"); }
}
