// Signatures only (no behaviour), written from the Android API 36 (android.jar) public reference for android.os.IBinder.
package android.os;
public interface IBinder {}
