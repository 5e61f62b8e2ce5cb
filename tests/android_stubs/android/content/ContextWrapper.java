// Signatures only (no behaviour), written from the Android API 36 (android.jar) public reference for android.content.ContextWrapper.
package android.content;
import android.content.res.AssetManager;
import android.content.res.Resources;
import java.io.File;
public class ContextWrapper extends Context {
  public AssetManager getAssets() { throw new RuntimeException("Stub!"); }
  public Resources getResources() { throw new RuntimeException("Stub!"); }
  public ContentResolver getContentResolver() { throw new RuntimeException("Stub!"); }
  public String getPackageName() { throw new RuntimeException("Stub!"); }
  public File[] getExternalFilesDirs(String type) { throw new RuntimeException("Stub!"); }
  public void startActivity(Intent intent) { throw new RuntimeException("Stub!"); }
  public boolean bindService(Intent service, ServiceConnection conn, int flags) { throw new RuntimeException("Stub!"); }
  public void unbindService(ServiceConnection conn) { throw new RuntimeException("Stub!"); }
  public Object getSystemService(String name) { throw new RuntimeException("Stub!"); }
}
