// Signatures only (no behaviour), written from the Android API 36 (android.jar) public reference for android.os.Environment.
package android.os;
public class Environment {
  public static String DIRECTORY_RINGTONES;
  public static String DIRECTORY_NOTIFICATIONS;
  public static String DIRECTORY_ALARMS;
}
