// Signatures only (no behaviour), written from expo-modules-core 56 node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/Promise.kt.
package expo.modules.kotlin

interface Promise {
  fun resolve(value: Any?)

  fun resolve(): Unit = throw NotImplementedError()

  fun resolve(result: Int): Unit = throw NotImplementedError()

  fun resolve(result: Boolean): Unit = throw NotImplementedError()

  fun resolve(result: Double): Unit = throw NotImplementedError()

  fun resolve(result: Float): Unit = throw NotImplementedError()

  fun resolve(result: String): Unit = throw NotImplementedError()

  fun resolve(result: Collection<Any?>): Unit = throw NotImplementedError()

  fun resolve(result: Map<String, Any?>): Unit = throw NotImplementedError()

  fun reject(code: String?, message: String?, cause: Throwable?)
}
