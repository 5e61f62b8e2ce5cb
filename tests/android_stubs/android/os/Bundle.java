// Signatures only (no behaviour), written from the Android API 36 (android.jar) public reference for android.os.Bundle.
package android.os;
public final class Bundle {
  public static final Bundle EMPTY = null;
  public Bundle() {}
  public Bundle(Bundle b) {}
  public void putInt(String key, int value) {}
  public double getDouble(String key, double defaultValue) { throw new RuntimeException("Stub!"); }
}
