// Signatures only (no behaviour), written from androidx/media libraries/common/src/main/java/androidx/media3/common/Player.java at commit 5db426932e571aadeea32472cab452af0de75b3d (release 1.8.0, which the package pins).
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
