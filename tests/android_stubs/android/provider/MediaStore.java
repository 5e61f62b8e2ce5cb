// Signatures only (no behaviour), written from the Android API 36 (android.jar) public reference for android.provider.MediaStore.
package android.provider;
import android.net.Uri;
public final class MediaStore {
  public static final String VOLUME_EXTERNAL_PRIMARY = "external_primary";
  public interface MediaColumns {
    @Deprecated String DATA = "_data";
    String DISPLAY_NAME = "_display_name";
    String TITLE = "title";
    String MIME_TYPE = "mime_type";
    String RELATIVE_PATH = "relative_path";
    String IS_PENDING = "is_pending";
  }
  public static final class Audio {
    public interface AudioColumns extends MediaColumns {
      String IS_RINGTONE = "is_ringtone";
      String IS_NOTIFICATION = "is_notification";
      String IS_ALARM = "is_alarm";
      String IS_MUSIC = "is_music";
    }
    public static final class Media implements AudioColumns {
      public static final Uri EXTERNAL_CONTENT_URI = null;
      @Deprecated
      public static Uri getContentUriForPath(String path) { throw new RuntimeException("Stub!"); }
      public static Uri getContentUri(String volumeName) { throw new RuntimeException("Stub!"); }
    }
  }
}
