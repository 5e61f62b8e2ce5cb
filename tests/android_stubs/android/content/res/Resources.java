// Signatures only (no behaviour), written from the Android API 36 (android.jar) public reference for android.content.res.Resources.
package android.content.res;
public class Resources {
  public int getIdentifier(String name, String defType, String defPackage) { throw new RuntimeException("Stub!"); }
}
