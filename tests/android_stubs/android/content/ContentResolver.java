// Signatures only (no behaviour), written from the Android API 36 (android.jar) public reference for android.content.ContentResolver.
package android.content;
import android.net.Uri;
import java.io.FileNotFoundException;
import java.io.OutputStream;
public abstract class ContentResolver {
  public final int delete(Uri url, String where, String[] selectionArgs) { throw new RuntimeException("Stub!"); }
  public final Uri insert(Uri url, ContentValues values) { throw new RuntimeException("Stub!"); }
  public final OutputStream openOutputStream(Uri uri, String mode) throws FileNotFoundException { throw new RuntimeException("Stub!"); }
  public final int update(Uri uri, ContentValues values, String where, String[] selectionArgs) { throw new RuntimeException("Stub!"); }
}
