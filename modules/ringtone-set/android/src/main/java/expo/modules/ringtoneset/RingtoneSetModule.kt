package expo.modules.ringtoneset

import android.annotation.TargetApi
import android.content.ContentValues
import android.content.Context
import android.content.Intent
import android.media.RingtoneManager
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.provider.MediaStore
import android.provider.Settings
import android.webkit.MimeTypeMap
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File

/** The app may not change system settings yet; the message is the platform's own wording for it. */
class WriteSettingsNotGrantedException(packageName: String) :
  CodedException("E_WRITE_SETTINGS", "$packageName was not granted  this permission: android.permission.WRITE_SETTINGS.", null)

class SoundNotRegisteredException(path: String) :
  CodedException("E_MEDIA_STORE", "The media store did not take $path", null)

/**
 * The native side of "ringtone_set": registers a local audio file with the media store and makes it
 * the default ringtone, notification or alarm sound.
 */
class RingtoneSetModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("RingtoneSet")

    Function("getPlatformSdk") { Build.VERSION.SDK_INT }

    AsyncFunction("setRingtone") { args: Map<String, Any?> -> setSound(args, SoundKind.RINGTONE) }
    AsyncFunction("setNotification") { args: Map<String, Any?> -> setSound(args, SoundKind.NOTIFICATION) }
    AsyncFunction("setAlarm") { args: Map<String, Any?> -> setSound(args, SoundKind.ALARM) }

    Function("getExternalFilesDirs") { kind: String ->
      val type = SoundKind.fromStorageKind(kind)?.directory ?: throw IllegalArgumentException("Unknown storage kind $kind")
      context.getExternalFilesDirs(type).filterNotNull().map { it.absolutePath }
    }

    AsyncFunction("readAsset") { key: String ->
      context.assets.open(key).use { it.readBytes() }
    }
  }

  private fun setSound(args: Map<String, Any?>, kind: SoundKind): Boolean {
    val path = args["path"] as? String ?: throw IllegalArgumentException("No path given")
    val file = File(path)
    if (!file.isFile) throw IllegalArgumentException("No file at $path")
    if (!Settings.System.canWrite(context)) {
      // The user grants it on the system's own screen; the caller stays silent meanwhile.
      val intent = Intent(Settings.ACTION_MANAGE_WRITE_SETTINGS, Uri.parse("package:${context.packageName}"))
        .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      context.startActivity(intent)
      throw WriteSettingsNotGrantedException(context.packageName)
    }
    val mimeType = args["mimeType"] as? String ?: guessMimeType(file)
    val uri = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) insertShared(file, mimeType, kind) else insertInPlace(file, mimeType, kind)
    RingtoneManager.setActualDefaultRingtoneUri(context, kind.ringtoneType, uri)
    return true
  }

  /** From API 29 on: a copy in the shared audio collection, under the kind's standard folder. */
  @TargetApi(Build.VERSION_CODES.Q)
  private fun insertShared(file: File, mimeType: String, kind: SoundKind): Uri {
    val resolver = context.contentResolver
    val collection = MediaStore.Audio.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY)
    val relativePath = "${kind.directory}/"
    // One entry per file name and kind: a second set of the same track replaces the first.
    resolver.delete(
      collection,
      "${MediaStore.MediaColumns.DISPLAY_NAME} = ? AND ${MediaStore.MediaColumns.RELATIVE_PATH} = ?",
      arrayOf(file.name, relativePath),
    )
    val values = soundValues(file, mimeType, kind).apply {
      put(MediaStore.MediaColumns.RELATIVE_PATH, relativePath)
      put(MediaStore.MediaColumns.IS_PENDING, 1)
    }
    val uri = resolver.insert(collection, values) ?: throw SoundNotRegisteredException(file.path)
    try {
      resolver.openOutputStream(uri, "w")?.use { output -> file.inputStream().use { it.copyTo(output) } }
        ?: throw SoundNotRegisteredException(file.path)
    } catch (error: Exception) {
      resolver.delete(uri, null, null)
      throw error
    }
    resolver.update(uri, ContentValues().apply { put(MediaStore.MediaColumns.IS_PENDING, 0) }, null, null)
    return uri
  }

  /** Below API 29: the file stays where it is (app-specific external storage) and the entry points at it. */
  @Suppress("DEPRECATION")
  private fun insertInPlace(file: File, mimeType: String, kind: SoundKind): Uri {
    val resolver = context.contentResolver
    val collection = MediaStore.Audio.Media.getContentUriForPath(file.absolutePath)
      ?: MediaStore.Audio.Media.EXTERNAL_CONTENT_URI
    resolver.delete(collection, "${MediaStore.MediaColumns.DATA} = ?", arrayOf(file.absolutePath))
    val values = soundValues(file, mimeType, kind).apply { put(MediaStore.MediaColumns.DATA, file.absolutePath) }
    return resolver.insert(collection, values) ?: throw SoundNotRegisteredException(file.path)
  }

  private fun soundValues(file: File, mimeType: String, kind: SoundKind) = ContentValues().apply {
    put(MediaStore.MediaColumns.DISPLAY_NAME, file.name)
    put(MediaStore.MediaColumns.TITLE, file.nameWithoutExtension)
    put(MediaStore.MediaColumns.MIME_TYPE, mimeType)
    put(MediaStore.Audio.AudioColumns.IS_RINGTONE, kind == SoundKind.RINGTONE)
    put(MediaStore.Audio.AudioColumns.IS_NOTIFICATION, kind == SoundKind.NOTIFICATION)
    put(MediaStore.Audio.AudioColumns.IS_ALARM, kind == SoundKind.ALARM)
    put(MediaStore.Audio.AudioColumns.IS_MUSIC, false)
  }

  private fun guessMimeType(file: File): String =
    MimeTypeMap.getSingleton().getMimeTypeFromExtension(file.extension.lowercase()) ?: "audio/mpeg"

  private enum class SoundKind(val storageKind: String, val directory: String, val ringtoneType: Int) {
    RINGTONE("ringtones", Environment.DIRECTORY_RINGTONES, RingtoneManager.TYPE_RINGTONE),
    NOTIFICATION("notifications", Environment.DIRECTORY_NOTIFICATIONS, RingtoneManager.TYPE_NOTIFICATION),
    ALARM("alarms", Environment.DIRECTORY_ALARMS, RingtoneManager.TYPE_ALARM);

    companion object {
      fun fromStorageKind(kind: String): SoundKind? = entries.firstOrNull { it.storageKind == kind }
    }
  }
}
