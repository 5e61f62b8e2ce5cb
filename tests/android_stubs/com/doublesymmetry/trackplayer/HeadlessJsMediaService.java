// Signatures only (no behaviour), written from react-native-track-player 5.0.0-alpha0 node_modules/react-native-track-player/android/src/main/java/com/doublesymmetry/trackplayer/HeadlessJsMediaService.java.
package com.doublesymmetry.trackplayer;
import android.content.Intent;
import androidx.media3.session.MediaLibraryService;
import com.facebook.react.jstasks.HeadlessJsTaskEventListener;
public abstract class HeadlessJsMediaService extends MediaLibraryService implements HeadlessJsTaskEventListener {
  @Override
  public int onStartCommand(Intent intent, int flags, int startId) { throw new RuntimeException("Stub!"); }
  @Override
  public void onHeadlessJsTaskStart(int taskId) {}
  @Override
  public void onHeadlessJsTaskFinish(int taskId) {}
}
