// Signatures only (no behaviour), written from the Android API 36 (android.jar) public reference for android.content.ComponentName.
package android.content;
public final class ComponentName {}
