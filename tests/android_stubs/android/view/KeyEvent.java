// Signatures only (no behaviour), written from the Android API 36 (android.jar) public reference for android.view.KeyEvent; the key codes checked against aosp-mirror/platform_frameworks_base core/java/android/view/KeyEvent.java at commit 01b5e765e59c14cdfb62f1a8684e9116a46874d2 (an older version; these constants are unchanged since API 3).
package android.view;
public class KeyEvent {
  public static final int ACTION_DOWN = 0;
  public static final int KEYCODE_HEADSETHOOK = 79;
  public static final int KEYCODE_MEDIA_PLAY_PAUSE = 85;
  public final int getAction() { throw new RuntimeException("Stub!"); }
  public final int getKeyCode() { throw new RuntimeException("Stub!"); }
}
