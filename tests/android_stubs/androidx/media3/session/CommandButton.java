// Signatures only (no behaviour), written from androidx/media libraries/session/src/main/java/androidx/media3/session/CommandButton.java at commit 5db426932e571aadeea32472cab452af0de75b3d (release 1.8.0, which the package pins).
package androidx.media3.session;
import android.os.Bundle;
import androidx.annotation.Nullable;
public final class CommandButton {
  public static final int ICON_PLAY = 0xe037;
  public static final int ICON_PAUSE = 0xe034;
  public static final int ICON_STOP = 0xe047;
  public static final class Builder {
    @Deprecated
    public Builder() {}
    public Builder(int icon) {}
    public Builder setSessionCommand(SessionCommand sessionCommand) { throw new RuntimeException("Stub!"); }
    public Builder setPlayerCommand(int playerCommand) { throw new RuntimeException("Stub!"); }
    @Deprecated
    public Builder setIconResId(int iconResId) { throw new RuntimeException("Stub!"); }
    public Builder setDisplayName(CharSequence displayName) { throw new RuntimeException("Stub!"); }
    public Builder setExtras(Bundle extras) { throw new RuntimeException("Stub!"); }
    public CommandButton build() { throw new RuntimeException("Stub!"); }
  }
  @Nullable public final SessionCommand sessionCommand = null;
  public final int iconResId = 0;
  public final CharSequence displayName = null;
  public final Bundle extras = null;
}
