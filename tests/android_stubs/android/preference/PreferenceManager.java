// Signatures only (no behaviour), written from the Android API 36 (android.jar) public reference for android.preference.PreferenceManager (deprecated in API 29).
package android.preference;
import android.content.Context;
import android.content.SharedPreferences;
@Deprecated
public class PreferenceManager {
  @Deprecated
  public static SharedPreferences getDefaultSharedPreferences(Context context) { throw new RuntimeException("Stub!"); }
}
