// Signatures only (no behaviour), written from the Android API 36 (android.jar) public reference for android.app.NotificationManager.
package android.app;
public class NotificationManager {
  public static final int IMPORTANCE_LOW = 2;
  public void createNotificationChannel(NotificationChannel channel) {}
}
