// Signatures only (no behaviour), written from the Android API 36 (android.jar) public reference for android.webkit.MimeTypeMap.
package android.webkit;
public class MimeTypeMap {
  public static MimeTypeMap getSingleton() { throw new RuntimeException("Stub!"); }
  public String getMimeTypeFromExtension(String extension) { throw new RuntimeException("Stub!"); }
}
