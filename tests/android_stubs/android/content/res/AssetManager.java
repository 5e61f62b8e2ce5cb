// Signatures only (no behaviour), written from the Android API 36 (android.jar) public reference for android.content.res.AssetManager.
package android.content.res;
import java.io.IOException;
import java.io.InputStream;
public final class AssetManager {
  public InputStream open(String fileName) throws IOException { throw new RuntimeException("Stub!"); }
}
