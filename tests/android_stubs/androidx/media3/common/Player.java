// Signatures only (no behaviour), written from androidx/media (stored at commits 01eca16 / 0285d67, release line 1.9.1; the calls are the same in 1.8.0, which the package pins): libraries/common/src/main/java/androidx/media3/common/Player.java.
package androidx.media3.common;
public interface Player {
  int COMMAND_PLAY_PAUSE = 1;
  int COMMAND_STOP = 3;
  int PLAYBACK_SUPPRESSION_REASON_TRANSIENT_AUDIO_FOCUS_LOSS = 1;
  interface Listener {
    default void onPlaybackSuppressionReasonChanged(int playbackSuppressionReason) {}
    default void onPlayerError(PlaybackException error) {}
  }
  final class Commands {
    public boolean contains(int command) { throw new RuntimeException("Stub!"); }
  }
  boolean getPlayWhenReady();
}
