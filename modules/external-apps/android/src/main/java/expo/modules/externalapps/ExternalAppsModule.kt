package expo.modules.externalapps

import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.net.Uri
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.net.URISyntaxException

class ExternalAppsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("ExternalApps")

    // True when an app took the link, false when none would. A page names the link, so only
    // what a browser would open is sent: see browsableIntent.
    AsyncFunction("openBrowsable") { url: String ->
      val intent = browsableIntent(url) ?: return@AsyncFunction false
      val context: Context = appContext.currentActivity
        ?: appContext.reactContext
        ?: return@AsyncFunction false
      try {
        context.startActivity(intent)
        true
      } catch (e: ActivityNotFoundException) {
        false
      } catch (e: SecurityException) {
        // the only match is guarded by a permission the app does not hold
        false
      }
    }
  }
}

// Local files and content providers stay on the device, also when an intent names them.
private val REFUSED_DATA_SCHEMES = setOf("file", "content")

/**
 * The intent a browser sends for a link of a web page: only activities that declare themselves
 * browsable match, so a page cannot start another app's private entry points. An `intent:` link
 * is parsed as the platform does, then loses the explicit component and the selector it may name
 * (either would bypass the category) and every flag of its own (a grant of URI permissions among
 * them). Null when the link is not one a page may open.
 */
internal fun browsableIntent(url: String): Intent? {
  val intent = if (url.startsWith("intent:", ignoreCase = true)) {
    try {
      Intent.parseUri(url, Intent.URI_INTENT_SCHEME)
    } catch (e: URISyntaxException) {
      return null
    }
  } else {
    Intent(Intent.ACTION_VIEW, Uri.parse(url).normalizeScheme())
  }
  val dataScheme = intent.data?.scheme?.lowercase()
  if (dataScheme != null && dataScheme in REFUSED_DATA_SCHEMES) return null
  intent.addCategory(Intent.CATEGORY_BROWSABLE)
  intent.component = null
  intent.selector = null
  intent.flags = Intent.FLAG_ACTIVITY_NEW_TASK
  return intent
}
