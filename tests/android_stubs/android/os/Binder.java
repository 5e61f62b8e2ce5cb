// Signatures only (no behaviour), written from the Android API 36 (android.jar) public reference for android.os.Binder.
package android.os;
public class Binder implements IBinder {
  public Binder() {}
}
