// Signatures only (no behaviour), written from the Android API 36 (android.jar) public reference for android.util.Base64.
package android.util;
public class Base64 {
  public static final int NO_PADDING = 1;
  public static final int NO_WRAP = 2;
  public static final int URL_SAFE = 8;
  public static byte[] decode(String str, int flags) { throw new RuntimeException("Stub!"); }
}
