// Signatures only (no behaviour), written from the Android API 36 (android.jar) public reference for android.os.Looper.
package android.os;
public final class Looper {
  public static Looper getMainLooper() { throw new RuntimeException("Stub!"); }
}
