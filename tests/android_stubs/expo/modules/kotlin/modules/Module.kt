// Signatures only (no behaviour), written from expo-modules-core 56 node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/modules/Module.kt,
// node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/modules/ModuleDefinitionBuilder.kt, node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/modules/ModuleDefinitionData.kt and
// node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/objects/ObjectDefinitionBuilder.kt (the overloads of Function and AsyncFunction our modules call).
package expo.modules.kotlin.modules

import expo.modules.kotlin.AppContext

abstract class Module {
  val appContext: AppContext
    get() = throw NotImplementedError()

  abstract fun definition(): ModuleDefinitionData
}

class ModuleDefinitionData

class SyncFunctionComponent

abstract class AsyncFunctionComponent

@Suppress("FunctionName", "UNUSED_PARAMETER")
inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData =
  throw NotImplementedError()

@Suppress("FunctionName", "UNUSED_PARAMETER")
open class ModuleDefinitionBuilder {
  fun Name(name: String): Unit = throw NotImplementedError()

  inline fun OnDestroy(crossinline body: () -> Unit): Unit = throw NotImplementedError()

  @JvmName("FunctionWithoutArgs")
  inline fun Function(name: String, crossinline body: () -> Any?): SyncFunctionComponent = throw NotImplementedError()

  inline fun <reified R> Function(name: String, crossinline body: () -> R): SyncFunctionComponent = throw NotImplementedError()

  inline fun <reified R, reified P0> Function(name: String, crossinline body: (p0: P0) -> R): SyncFunctionComponent =
    throw NotImplementedError()

  @JvmName("AsyncFunctionWithoutArgs")
  inline fun AsyncFunction(name: String, crossinline body: () -> Any?): AsyncFunctionComponent = throw NotImplementedError()

  inline fun <reified R> AsyncFunction(name: String, crossinline body: () -> R): AsyncFunctionComponent = throw NotImplementedError()

  inline fun <reified R, reified P0> AsyncFunction(name: String, crossinline body: (p0: P0) -> R): AsyncFunctionComponent =
    throw NotImplementedError()

  inline fun <reified R, reified P0, reified P1> AsyncFunction(name: String, crossinline body: (p0: P0, p1: P1) -> R): AsyncFunctionComponent =
    throw NotImplementedError()
}
