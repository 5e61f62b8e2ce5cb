// Signatures only (no behaviour), written from the Android API 36 (android.jar) public reference for android.app.NotificationChannel; checked against aosp-mirror/platform_frameworks_base core/java/android/app/NotificationChannel.java at commit 005c8b9098120526fa69f98bce3a5e1f79e3699b (an Android 8 version: the constructor and setShowBadge are declared the same way there).
package android.app;
public final class NotificationChannel {
  public NotificationChannel(String id, CharSequence name, int importance) {}
  public void setShowBadge(boolean showBadge) {}
}
