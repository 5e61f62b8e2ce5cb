// Signatures only (no behaviour), written from the Android API 36 (android.jar) public reference for android.content.Context.
package android.content;
import android.content.res.AssetManager;
import android.content.res.Resources;
import java.io.File;
public abstract class Context {
  public static final int BIND_AUTO_CREATE = 1;
  public static final String NOTIFICATION_SERVICE = "notification";
  public abstract AssetManager getAssets();
  public abstract Resources getResources();
  public abstract ContentResolver getContentResolver();
  public abstract String getPackageName();
  public abstract File[] getExternalFilesDirs(String type);
  public abstract void startActivity(Intent intent);
  public boolean bindService(Intent service, ServiceConnection conn, int flags) { throw new RuntimeException("Stub!"); }
  public abstract void unbindService(ServiceConnection conn);
  public abstract Object getSystemService(String name);
}
