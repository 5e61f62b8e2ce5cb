// Signatures only (no behaviour), written from the Android API 36 (android.jar) public reference for android.content.ContentValues.
package android.content;
public final class ContentValues {
  public ContentValues() {}
  public void put(String key, String value) {}
  public void put(String key, Integer value) {}
  public void put(String key, Boolean value) {}
}
