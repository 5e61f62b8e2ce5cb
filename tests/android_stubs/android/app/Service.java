// Signatures only (no behaviour), written from the Android API 36 (android.jar) public reference for android.app.Service.
package android.app;
import android.content.ContextWrapper;
import android.content.Intent;
public abstract class Service extends ContextWrapper {
  public static final int START_STICKY = 1;
  public int onStartCommand(Intent intent, int flags, int startId) { throw new RuntimeException("Stub!"); }
}
