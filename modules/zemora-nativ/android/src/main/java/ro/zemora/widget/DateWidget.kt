package ro.zemora.widget

import android.content.Context

/**
 * The widgets' store: one preferences file private to the app (never world-readable, shared through no
 * content provider, left out of backups and device transfers by the app's backup rules), because it holds
 * the widgets' token and the backend's address in the clear for the providers. Its values are never
 * logged.
 */
object DateWidget {
  const val PREFERINTE = "zemora_widget"

  private fun preferinte(context: Context) =
    context.getApplicationContext().getSharedPreferences(PREFERINTE, Context.MODE_PRIVATE)

  fun scrie(context: Context, cheie: String, valoare: String) {
    if (cheie.isEmpty()) throw IllegalArgumentException("cheie goală")
    preferinte(context).edit().putString(cheie, valoare).commit()
  }

  /** The stored text; null when the key was never written. */
  fun citeste(context: Context, cheie: String): String? = preferinte(context).getString(cheie, null)

  /** The stored text; empty when the key was never written. */
  fun text(context: Context, cheie: String): String = citeste(context, cheie) ?: ""
}
