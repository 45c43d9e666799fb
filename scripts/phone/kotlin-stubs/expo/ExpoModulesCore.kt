// The parts of expo-modules-core (SDK 57) the local modules call, with the signatures of
// expo-modules-core/android/src/main/java/expo/modules/kotlin/ — bodies left out.
@file:Suppress("FunctionName", "UNUSED_PARAMETER")

package expo.modules.kotlin

import android.content.Context

class AppContext {
  val reactContext: Context?
    get() = null
}

interface AppContextProvider {
  val appContext: AppContext
}
