// Signatures only (no behaviour), written from R class Gradle generates for androidx.media3:media3-session (its res/values/strings.xml names default_notification_channel_name).
package androidx.media3.session;
public final class R {
  public static final class string {
    public static int default_notification_channel_name;
  }
}
