// Signatures only (no behaviour), written from androidx/media (stored at commits 01eca16 / 0285d67, release line 1.9.1; the calls are the same in 1.8.0, which the package pins): libraries/session/src/main/java/androidx/media3/session/CommandButton.java.
package androidx.media3.session;
import android.os.Bundle;
import androidx.annotation.Nullable;
import androidx.media3.common.util.UnstableApi;
public final class CommandButton {
  @UnstableApi public static final int ICON_PLAY = 0xe037;
  @UnstableApi public static final int ICON_PAUSE = 0xe034;
  @UnstableApi public static final int ICON_STOP = 0xe047;
  public static final class Builder {
    @Deprecated
    public Builder() {}
    public Builder(int icon) {}
    public Builder setSessionCommand(SessionCommand sessionCommand) { throw new RuntimeException("Stub!"); }
    public Builder setPlayerCommand(int playerCommand) { throw new RuntimeException("Stub!"); }
    @Deprecated
    public Builder setIconResId(int iconResId) { throw new RuntimeException("Stub!"); }
    public Builder setDisplayName(CharSequence displayName) { throw new RuntimeException("Stub!"); }
    @UnstableApi
    public Builder setExtras(Bundle extras) { throw new RuntimeException("Stub!"); }
    public CommandButton build() { throw new RuntimeException("Stub!"); }
  }
  @Nullable public final SessionCommand sessionCommand = null;
  @UnstableApi public final int iconResId = 0;
  public final CharSequence displayName = null;
  @UnstableApi public final Bundle extras = null;
}
