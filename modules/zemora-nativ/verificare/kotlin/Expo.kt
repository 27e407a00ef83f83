// The few declarations of Expo's module API that the native module uses, for the compile check only.
package expo.modules.kotlin

import android.app.Activity
import android.content.Context

class AppContext {
  val reactContext: Context? = null
  val currentActivity: Activity? = null
}

interface Promise {
  fun resolve(value: Any?)

  fun reject(code: String, message: String?, cause: Throwable?)
}
