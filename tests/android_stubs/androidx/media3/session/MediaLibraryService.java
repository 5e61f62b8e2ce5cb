// Signatures only (no behaviour), written from androidx/media (stored at commits 01eca16 / 0285d67, release line 1.9.1; the calls are the same in 1.8.0, which the package pins): libraries/session/src/main/java/androidx/media3/session/MediaLibraryService.java.
package androidx.media3.session;
public abstract class MediaLibraryService extends MediaSessionService {}
