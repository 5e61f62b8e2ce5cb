// Signatures only (no behaviour), written from expo-modules-core 56 node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/AppContext.kt.
package expo.modules.kotlin

import android.content.Context

class AppContext {
  val reactContext: Context?
    get() = throw NotImplementedError()
}
