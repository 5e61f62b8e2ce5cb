// Signatures only (no behaviour), written from androidx/media (release line 1.9.1; unchanged since 1.8.0):
// libraries/common/src/main/java/androidx/media3/common/PlaybackException.java.
package androidx.media3.common;
public class PlaybackException extends Exception {}
