// Signatures only (no behaviour), written from the Android API 36 (android.jar) public reference for android.content.SharedPreferences.
package android.content;
import java.util.Map;
public interface SharedPreferences {
  interface Editor {
    Editor remove(String key);
    void apply();
  }
  Map<String, ?> getAll();
  String getString(String key, String defValue);
  Editor edit();
}
