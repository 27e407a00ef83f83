package ro.zemora.widget

import android.content.Context
import java.security.SecureRandom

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

  /** The key of the secret that widget taps carry; the app's JavaScript can neither read nor write it. */
  private const val CHEIE_ACTIUNI = "cheie_actiuni"

  fun scrie(context: Context, cheie: String, valoare: String) {
    if (cheie.isEmpty()) throw IllegalArgumentException("cheie goală")
    if (cheie == CHEIE_ACTIUNI) throw IllegalArgumentException("cheie rezervată")
    preferinte(context).edit().putString(cheie, valoare).commit()
  }

  /** The stored text; null when the key was never written. */
  fun citeste(context: Context, cheie: String): String? =
    if (cheie == CHEIE_ACTIUNI) null else preferinte(context).getString(cheie, null)

  /** The stored text; empty when the key was never written. */
  fun text(context: Context, cheie: String): String = citeste(context, cheie) ?: ""

  /** The moment of the widgets' last refresh, the app's or their own: epoch milliseconds as text. */
  const val REIMPROSPATAT = "reimprospatat"

  /** Stamps a refresh now; signed out (no arming state written) there is none to show. */
  fun marcheazaReimprospatarea(context: Context) {
    val semnat = text(context, "stare").isNotEmpty()
    scrie(context, REIMPROSPATAT, if (semnat) System.currentTimeMillis().toString() else "")
  }

  /**
   * The secret a widget tap carries as an extra: 32 bytes from the secure random source, made once and
   * kept in this private store, so no other app can know it and forge a tap.
   */
  @Synchronized
  fun cheieActiuni(context: Context): String {
    val p = preferinte(context)
    val existenta = p.getString(CHEIE_ACTIUNI, null)
    if (existenta != null && existenta.length == 64) return existenta
    val octeti = ByteArray(32)
    SecureRandom().nextBytes(octeti)
    val cheie = octeti.joinToString("") { String.format("%02x", it.toInt() and 0xff) }
    p.edit().putString(CHEIE_ACTIUNI, cheie).commit()
    return cheie
  }
}
