package expo.modules.playbacknotification

import android.content.Context
import android.os.Bundle
import androidx.annotation.OptIn
import androidx.media3.common.Player
import androidx.media3.common.util.UnstableApi
import androidx.media3.session.CommandButton
import androidx.media3.session.DefaultMediaNotificationProvider
import androidx.media3.session.MediaSession
import com.google.common.collect.ImmutableList

/**
 * The media notification with previous, jump back, play/pause, jump forward, stop and next (each
 * only when offered); previous, play/pause and next in its compact view. Previous, next and the
 * jumps are the package's own buttons (its session commands "PREVIOUS", "NEXT", "JUMP_BACKWARD",
 * "JUMP_FORWARD", which it sends to JS); stop is Media3's stop command, which the package sends to
 * JS as "remote-stop".
 */
@OptIn(UnstableApi::class)
class PlaybackNotificationProvider(context: Context, channelId: String, channelNameId: Int) :
  DefaultMediaNotificationProvider(
    context,
    DefaultMediaNotificationProvider.NotificationIdProvider { NOTIFICATION_ID },
    channelId,
    channelNameId,
  ) {

  override fun getMediaButtons(
    session: MediaSession,
    playerCommands: Player.Commands,
    customLayout: ImmutableList<CommandButton>,
    showPauseButton: Boolean,
  ): ImmutableList<CommandButton> {
    val byAction = customLayout.associateBy { it.sessionCommand?.customAction }
    val buttons = ImmutableList.builder<CommandButton>()
    byAction["PREVIOUS"]?.let { buttons.add(compact(it, 0)) }
    byAction["JUMP_BACKWARD"]?.let { buttons.add(it) }
    buttons.add(
      CommandButton.Builder(if (showPauseButton) CommandButton.ICON_PAUSE else CommandButton.ICON_PLAY)
        .setPlayerCommand(Player.COMMAND_PLAY_PAUSE)
        .setDisplayName(if (showPauseButton) "Pause" else "Play")
        .setExtras(compactExtras(Bundle.EMPTY, 1))
        .build(),
    )
    byAction["JUMP_FORWARD"]?.let { buttons.add(it) }
    if (playerCommands.contains(Player.COMMAND_STOP)) {
      buttons.add(
        CommandButton.Builder(CommandButton.ICON_STOP)
          .setPlayerCommand(Player.COMMAND_STOP)
          .setDisplayName("Stop")
          .build(),
      )
    }
    byAction["NEXT"]?.let { buttons.add(compact(it, 2)) }
    return buttons.build()
  }

  /** The package's own button again, placed in the compact view. */
  @Suppress("DEPRECATION")
  private fun compact(button: CommandButton, slot: Int): CommandButton {
    val command = button.sessionCommand ?: return button
    return CommandButton.Builder()
      .setSessionCommand(command)
      .setIconResId(button.iconResId)
      .setDisplayName(button.displayName)
      .setExtras(compactExtras(button.extras, slot))
      .build()
  }

  private fun compactExtras(extras: Bundle, slot: Int): Bundle {
    val copy = Bundle(extras)
    copy.putInt(DefaultMediaNotificationProvider.COMMAND_KEY_COMPACT_VIEW_INDEX, slot)
    return copy
  }

  companion object {
    const val NOTIFICATION_ID = 1001
  }
}
