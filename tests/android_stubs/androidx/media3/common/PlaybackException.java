// Signatures only (no behaviour), written from androidx/media libraries/common/src/main/java/androidx/media3/common/PlaybackException.java at commit 0f43554db8809f818c4c15c933e635f5ce936918 (release 1.4.0; the 1.8.0 file is stored as an unchanged earlier or later version; only the class itself is used).
package androidx.media3.common;
public class PlaybackException extends Exception {}
