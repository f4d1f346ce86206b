package expo.modules.qvwebdata

import android.webkit.CookieManager
import android.webkit.WebStorage
import android.webkit.WebView
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Every web view of the app shares one cookie jar, one web storage and one
// HTTP cache, so clearing them here clears what any page shown in the app
// kept, whether or not a web view is open. react-native-webview reaches the
// cookies only through `incognito` on a new view, and web storage not at all.
class QvWebDataModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("QvWebData")

    AsyncFunction("clearAll") { promise: Promise ->
      // localStorage, sessionStorage, IndexedDB, Web SQL and the app cache of every origin.
      WebStorage.getInstance().deleteAllData()
      appContext.reactContext?.let { context ->
        val view = WebView(context)
        view.clearCache(true)
        view.destroy()
      }
      val cookies = CookieManager.getInstance()
      cookies.removeAllCookies {
        cookies.flush()
        promise.resolve()
      }
    }.runOnQueue(Queues.MAIN)
  }
}
