// Signatures only (no behaviour), written from expo-modules-core 56 node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/exception/CodedException.kt
// and node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/exception/CommonExceptions.kt.
package expo.modules.kotlin.exception

open class CodedException(
  message: String?,
  cause: Throwable? = null,
) : Exception(message, cause) {
  constructor(code: String?, message: String?, cause: Throwable?) : this(message = message, cause = cause)
}

class Exceptions {
  class ReactContextLost : CodedException(message = "stub")
}
