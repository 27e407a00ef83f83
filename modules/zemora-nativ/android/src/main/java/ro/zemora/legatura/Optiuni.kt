package ro.zemora.legatura

import android.content.Context
import org.json.JSONObject

/**
 * The service's settings as the app's JavaScript sets them (one JSON object), kept with the on/off flag in
 * the service's own preferences, so that a start after a reboot, an update or a restart by the system
 * needs no JavaScript before the permanent notification is up.
 */
internal class Optiuni(
  val idServiciu: Int,
  /** Bit number of the Android foreground-service type (9: remote messaging). */
  val tipServiciu: Int,
  val canalId: String,
  val canalNume: String,
  val canalDescriere: String,
  val titlu: String,
  val text: String,
  val vibratie: Boolean,
  val sunet: Boolean,
  val oraAfisata: Boolean,
  val insigna: Boolean,
  val alertaOData: Boolean,
  val pictogramaMetaDate: String,
  val pornireDupaRepornire: Boolean,
  val pornireDupaActualizare: Boolean,
  val wifiLock: Boolean,
  val repornireAutomata: Boolean,
  val sarcina: String
) {
  companion object {
    private const val PREFERINTE = "zemora_legatura"
    private const val CHEIE_OPTIUNI = "optiuni"
    private const val CHEIE_ACTIV = "activ"

    /** Throws on a malformed object, so the app's call fails instead of starting a broken service. */
    fun dinJson(text: String): Optiuni {
      val o = JSONObject(text)
      val canal = o.getJSONObject("canal")
      val n = o.getJSONObject("notificare")
      return Optiuni(
        idServiciu = o.getInt("idServiciu"),
        tipServiciu = o.getInt("tipServiciu"),
        canalId = canal.getString("id"),
        canalNume = canal.getString("nume"),
        canalDescriere = canal.getString("descriere"),
        titlu = n.getString("titlu"),
        text = n.getString("text"),
        vibratie = n.getBoolean("vibratie"),
        sunet = n.getBoolean("sunet"),
        oraAfisata = n.getBoolean("oraAfisata"),
        insigna = n.getBoolean("insigna"),
        alertaOData = n.getBoolean("alertaOData"),
        pictogramaMetaDate = n.getString("pictogramaMetaDate"),
        pornireDupaRepornire = o.getBoolean("pornireDupaRepornire"),
        pornireDupaActualizare = o.getBoolean("pornireDupaActualizare"),
        wifiLock = o.getBoolean("wifiLock"),
        repornireAutomata = o.getBoolean("repornireAutomata"),
        sarcina = o.getString("sarcina")
      )
    }

    /** The settings last saved; null before the first start or when what is stored cannot be read. */
    fun citeste(context: Context): Optiuni? {
      val text = preferinte(context).getString(CHEIE_OPTIUNI, null) ?: return null
      return try {
        dinJson(text)
      } catch (e: Exception) {
        null
      }
    }

    /** Whether the channel is on: set by a start from the app, cleared by its stop (sign-out). */
    fun activ(context: Context): Boolean = preferinte(context).getBoolean(CHEIE_ACTIV, false)

    fun pornit(context: Context, optiuni: String) {
      preferinte(context).edit().putString(CHEIE_OPTIUNI, optiuni).putBoolean(CHEIE_ACTIV, true).commit()
    }

    fun oprit(context: Context) {
      preferinte(context).edit().putBoolean(CHEIE_ACTIV, false).commit()
    }

    private fun preferinte(context: Context) =
      context.applicationContext.getSharedPreferences(PREFERINTE, Context.MODE_PRIVATE)
  }
}
