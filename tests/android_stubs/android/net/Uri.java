// Signatures only (no behaviour), written from the Android API 36 (android.jar) public reference for android.net.Uri.
package android.net;
public abstract class Uri {
  public static Uri parse(String uriString) { throw new RuntimeException("Stub!"); }
}
