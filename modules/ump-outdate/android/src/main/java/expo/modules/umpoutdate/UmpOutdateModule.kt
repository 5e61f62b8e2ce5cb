package expo.modules.umpoutdate

import android.content.Context
import android.preference.PreferenceManager
import android.util.Base64
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Drops the stored IAB consent (the TC string and its companion keys) once it is older than the
 * 13 months a consent may be relied on, so the consent platform asks again.
 */
class UmpOutdateModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("UmpOutdate")

    AsyncFunction("deleteTCString") {
      val context = appContext.reactContext ?: return@AsyncFunction false
      deleteOutdatedConsent(context, System.currentTimeMillis())
    }
  }

  private fun deleteOutdatedConsent(context: Context, now: Long): Boolean {
    @Suppress("DEPRECATION")
    val preferences = PreferenceManager.getDefaultSharedPreferences(context)
    val tcString = preferences.getString(TC_STRING_KEY, null) ?: return false
    val lastUpdated = lastUpdatedMillis(tcString) ?: return false
    if (now - lastUpdated < MAX_CONSENT_AGE_MS) return false
    val editor = preferences.edit()
    preferences.all.keys.filter { it.startsWith(IAB_PREFIX) }.forEach { editor.remove(it) }
    editor.apply()
    return true
  }

  /** The core segment's LastUpdated field: bits 42..77, in deciseconds since the epoch. */
  private fun lastUpdatedMillis(tcString: String): Long? {
    val core = tcString.substringBefore('.')
    val bytes = try {
      Base64.decode(core, Base64.URL_SAFE or Base64.NO_PADDING or Base64.NO_WRAP)
    } catch (error: IllegalArgumentException) {
      return null
    }
    if (bytes.size * 8 < LAST_UPDATED_OFFSET + TIMESTAMP_BITS) return null
    var deciseconds = 0L
    for (bit in LAST_UPDATED_OFFSET until LAST_UPDATED_OFFSET + TIMESTAMP_BITS) {
      val set = (bytes[bit / 8].toInt() shr (7 - bit % 8)) and 1
      deciseconds = (deciseconds shl 1) or set.toLong()
    }
    return deciseconds * 100
  }

  companion object {
    private const val TC_STRING_KEY = "IABTCF_TCString"
    private const val IAB_PREFIX = "IABTCF_"
    private const val LAST_UPDATED_OFFSET = 42
    private const val TIMESTAMP_BITS = 36
    private const val MAX_CONSENT_AGE_MS = 396L * 24 * 60 * 60 * 1000
  }
}
