// Signatures only (no behaviour), written from the Android API 36 (android.jar) public reference for android.os.Handler.
package android.os;
public class Handler {
  public Handler(Looper looper) {}
  public final boolean post(Runnable r) { throw new RuntimeException("Stub!"); }
}
