// Signatures only (no behaviour), written from androidx/media libraries/session/src/main/java/androidx/media3/session/SessionCommand.java at commit 14ce152e290dff5c46474f2016fc7fd5ec2ffe0e (the stored version; the 1.8.0 one is unchanged from a stored version).
package androidx.media3.session;
public final class SessionCommand {
  public final String customAction = null;
}
