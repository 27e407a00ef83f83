// The two home-screen widget providers, at the class names the app addresses them by (the app's package
// followed by the provider's name).
package ro.zemora.app

import android.appwidget.AppWidgetManager
import android.appwidget.AppWidgetProvider
import android.content.Context
import ro.zemora.widget.DesenWidget
import ro.zemora.widget.ReimprospatareWidget

/**
 * Draws its widgets from the store on every update, the system's periodic one and the app's, then
 * refreshes the store from the backend by itself when the app has not lately (and draws again).
 */
open class FurnizorZemora(private val mare: Boolean) : AppWidgetProvider() {
  override fun onUpdate(context: Context, appWidgetManager: AppWidgetManager, appWidgetIds: IntArray) {
    DesenWidget.deseneaza(context, appWidgetManager, appWidgetIds, mare)
    val rezultat = goAsync()
    ReimprospatareWidget.porneste(context) { rezultat.finish() }
  }
}

/** The large widget: state, details, problems, the last detection, two pictures and four buttons. */
class ZemoraWidget : FurnizorZemora(true)

/** The small widget: state, details, problems and the last detection. */
class ZemoraWidgetMic : FurnizorZemora(false)
