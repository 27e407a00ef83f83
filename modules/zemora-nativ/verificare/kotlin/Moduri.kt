// The few declarations of Expo's module API that the native module uses, for the compile check only.
package expo.modules.kotlin.modules

import expo.modules.kotlin.AppContext

class ModuleDefinitionData

class ModuleDefinitionBuilder {
  fun Name(name: String) {}

  fun Events(vararg names: String) {}

  fun OnDestroy(body: () -> Unit) {}

  fun OnNewIntent(body: (intent: android.content.Intent) -> Unit) {}

  @JvmName("AsyncFunctionWithoutArgs")
  fun AsyncFunction(name: String, body: () -> Any?) {}

  fun <R> AsyncFunction(name: String, body: () -> R) {}

  fun <R, P0> AsyncFunction(name: String, body: (p0: P0) -> R) {}

  fun <R, P0, P1> AsyncFunction(name: String, body: (p0: P0, p1: P1) -> R) {}

  fun <R, P0, P1, P2> AsyncFunction(name: String, body: (p0: P0, p1: P1, p2: P2) -> R) {}

  @JvmName("FunctionWithoutArgs")
  fun Function(name: String, body: () -> Any?) {}

  fun build() = ModuleDefinitionData()
}

abstract class Module {
  val appContext: AppContext = AppContext()

  abstract fun definition(): ModuleDefinitionData

  fun sendEvent(name: String, body: Map<String, Any?>? = mapOf()) {}
}

@Suppress("FunctionName")
fun Module.ModuleDefinition(block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData =
  ModuleDefinitionBuilder().also(block).build()
