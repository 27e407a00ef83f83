package ro.zemora.widget

import android.appwidget.AppWidgetManager
import android.content.ComponentName
import android.content.Context
import android.content.Intent
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * What the app's JavaScript calls for the home-screen widgets: write a text of their store, redraw one
 * provider, count the widgets of one provider, and tell whether a link came from a widget tap. Only the
 * app's own two providers can be named.
 */
class WidgetModule : Module() {
  /** The intent of the last tap while the app runs (the launching one is the activity's own). */
  @Volatile private var ultimaIntentie: Intent? = null

  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("ZemoraWidget")

    AsyncFunction("seteaza") { cheie: String, valoare: String ->
      DateWidget.scrie(context, cheie, valoare)
    }

    AsyncFunction("citeste") { cheie: String -> DateWidget.citeste(context, cheie) }

    // The provider draws again through its own update broadcast, the same road as the system's refresh.
    AsyncFunction("redeseneaza") { clasa: String ->
      val componenta = componenta(clasa)
      // the app redraws after each refresh of its own: that is the widgets' last refresh too
      DateWidget.marcheazaReimprospatarea(context)
      val ids = AppWidgetManager.getInstance(context).getAppWidgetIds(componenta)
      if (ids.isNotEmpty()) {
        context.sendBroadcast(
          Intent(AppWidgetManager.ACTION_APPWIDGET_UPDATE)
            .setComponent(componenta)
            .putExtra(AppWidgetManager.EXTRA_APPWIDGET_IDS, ids)
        )
      }
      Unit
    }

    AsyncFunction("numar") { clasa: String ->
      AppWidgetManager.getInstance(context).getAppWidgetIds(componenta(clasa)).size
    }

    OnNewIntent { intent -> ultimaIntentie = intent }

    // Whether the link the app was opened with, or was just handed, is a widget tap (see
    // `DesenWidget.deLaWidget`); once true for a tap, false after.
    AsyncFunction("semneazaScurtatura") { tip: String -> DesenWidget.semnatura(context, tip) }

    AsyncFunction("scurtaturaSemnata") { tip: String, semnatura: String ->
      DesenWidget.scurtaturaSemnata(context, tip, semnatura)
    }

    AsyncFunction("deLaWidget") { link: String ->
      DesenWidget.deLaWidget(context, ultimaIntentie, link) ||
        DesenWidget.deLaWidget(context, appContext.currentActivity?.intent, link)
    }
  }

  private fun componenta(clasa: String): ComponentName {
    if (clasa !in DesenWidget.FURNIZORI) throw IllegalArgumentException("furnizor necunoscut: " + clasa)
    return ComponentName(context, clasa)
  }
}
