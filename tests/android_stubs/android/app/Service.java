// Signatures only (no behaviour), written from the Android API 36 (android.jar) public reference for android.app.Service; checked against aosp-mirror/platform_frameworks_base core/java/android/app/Service.java at commit 0c2101c6d4cde4b4351028a2effe8a190d8fce38 (an older version: START_STICKY and onStartCommand are declared the same way there).
package android.app;
import android.content.ContextWrapper;
import android.content.Intent;
public abstract class Service extends ContextWrapper {
  public static final int START_STICKY = 1;
  public int onStartCommand(Intent intent, int flags, int startId) { throw new RuntimeException("Stub!"); }
}
