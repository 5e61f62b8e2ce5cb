// Signatures only (no behaviour), written from the Android API 36 (android.jar) public reference for android.content.ServiceConnection.
package android.content;
import android.os.IBinder;
public interface ServiceConnection {
  void onServiceConnected(ComponentName name, IBinder service);
  void onServiceDisconnected(ComponentName name);
}
