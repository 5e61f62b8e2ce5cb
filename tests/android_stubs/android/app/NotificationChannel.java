// Signatures only (no behaviour), written from the Android API 36 (android.jar) public reference for android.app.NotificationChannel.
package android.app;
public final class NotificationChannel {
  public NotificationChannel(String id, CharSequence name, int importance) {}
  public void setShowBadge(boolean showBadge) {}
}
