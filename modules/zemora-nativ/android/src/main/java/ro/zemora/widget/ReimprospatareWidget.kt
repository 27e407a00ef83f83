package ro.zemora.widget

import android.appwidget.AppWidgetManager
import android.content.ComponentName
import android.content.Context
import java.io.ByteArrayOutputStream
import java.io.InputStream
import java.net.HttpURLConnection
import java.net.URL
import java.util.Locale
import java.util.concurrent.atomic.AtomicBoolean
import org.json.JSONObject

/**
 * The widgets' own refresh, for while the app is closed: on the system's update of a provider it asks
 * the backend what the widgets show, with the token and the endpoint the app stored ("wt", "api"), writes
 * the answer's texts under the keys the app's refresh writes, stamps the moment and draws both providers
 * again. The request goes through the platform's HTTPS stack, so the app's network security config holds
 * for it as for the app: the service's domain trusts only the pinned roots and refuses plain HTTP. The
 * token is never sent to a host outside that pinned trust, whatever the store says.
 */
object ReimprospatareWidget {
  const val ACTIUNE = "widget_stare"
  const val CHEIE_TOKEN = "wt"
  const val CHEIE_API = "api"

  /** The answer's texts, each written under the same key of the store. */
  val CHEI_STARE = listOf("stare", "titlu", "armat", "are_usa", "detalii", "probleme", "ultima")

  /** The hosts that get the pinned trust (the app's network security config). */
  const val DOMENIU = "zemora.ro"
  val GAZDE_LOCALE = setOf("127.0.0.1", "localhost")

  /**
   * A refresh younger than this is not asked again: the app's own, while it runs, comes this often, and
   * every redraw of the app's also reaches the providers as an update.
   */
  const val INTERVAL_MINIM_MS = 300000L

  private const val LIMITA_CONECTARE_MS = 4000
  private const val LIMITA_CITIRE_MS = 5000
  private const val LIMITA_RASPUNS_OCTETI = 64 * 1024

  private val inCurs = AtomicBoolean(false)

  /**
   * Starts one refresh on its own thread when there is a token and the last refresh is old enough;
   * `gata` runs once in every case, when the refresh has ended or at once.
   */
  fun porneste(context: Context, gata: () -> Unit) {
    val aplicatie = context.getApplicationContext()
    if (!deAcum(aplicatie, System.currentTimeMillis()) || !inCurs.compareAndSet(false, true)) {
      gata()
      return
    }
    Thread {
      try {
        reimprospateaza(aplicatie)
      } catch (e: Exception) {
        // no network, a refused or unreadable answer: the widgets keep what they show until the next update
      } finally {
        inCurs.set(false)
        gata()
      }
    }.start()
  }

  private fun deAcum(context: Context, acum: Long): Boolean {
    if (DateWidget.text(context, CHEIE_TOKEN).isEmpty()) return false
    val ultima = DateWidget.text(context, DateWidget.REIMPROSPATAT).toLongOrNull() ?: return true
    return acum - ultima >= INTERVAL_MINIM_MS || acum < ultima
  }

  private fun reimprospateaza(context: Context) {
    val wt = DateWidget.text(context, CHEIE_TOKEN)
    val url = adresaPermisa(DateWidget.text(context, CHEIE_API)) ?: return
    if (wt.isEmpty()) return
    val corp = JSONObject().put("act", ACTIUNE).put(CHEIE_TOKEN, wt).toString().toByteArray(Charsets.UTF_8)
    val c = url.openConnection() as HttpURLConnection
    try {
      c.setRequestMethod("POST")
      c.setConnectTimeout(LIMITA_CONECTARE_MS)
      c.setReadTimeout(LIMITA_CITIRE_MS)
      c.setInstanceFollowRedirects(false)
      c.setUseCaches(false)
      c.setDoOutput(true)
      c.setRequestProperty("Content-Type", "application/json; charset=utf-8")
      c.setFixedLengthStreamingMode(corp.size)
      c.getOutputStream().use { it.write(corp) }
      val status = c.getResponseCode()
      if (status == 401) {
        // the sign-in the token belonged to has ended: the app asks for a new one at its next refresh
        if (DateWidget.text(context, CHEIE_TOKEN) == wt) DateWidget.scrie(context, CHEIE_TOKEN, "")
        return
      }
      if (status != 200) return
      val text = citesteTot(c.getInputStream()) ?: return
      val raspuns = JSONObject(text)
      if (raspuns.optBoolean("ok", false) != true) return
      // signed out meanwhile: the app has emptied the store, and what came belongs to the old sign-in
      if (DateWidget.text(context, CHEIE_TOKEN) != wt) return
      for (cheie in CHEI_STARE) {
        val valoare = raspuns.opt(cheie)
        if (valoare is String) DateWidget.scrie(context, cheie, valoare)
      }
      DateWidget.marcheazaReimprospatarea(context)
    } finally {
      c.disconnect()
    }
    redeseneazaTot(context)
  }

  /**
   * The endpoint, only when it is HTTPS to the service's domain or one of its subdomains, or the phone
   * itself (the loopback names, plain HTTP allowed there); anything else is none.
   */
  fun adresaPermisa(api: String): URL? {
    val url =
      try {
        URL(api)
      } catch (e: Exception) {
        return null
      }
    val gazda = url.getHost().toLowerCase(Locale.ROOT).trimEnd('.')
    val locala = gazda in GAZDE_LOCALE
    val aServiciului = gazda == DOMENIU || gazda.endsWith("." + DOMENIU)
    return when {
      url.getUserInfo() != null -> null
      url.getProtocol() == "https" && (aServiciului || locala) -> url
      url.getProtocol() == "http" && locala -> url
      else -> null
    }
  }

  /** The whole body, or null when it is larger than the limit. */
  private fun citesteTot(intrare: InputStream): String? {
    intrare.use {
      val iesire = ByteArrayOutputStream()
      val tampon = ByteArray(8192)
      while (true) {
        val n = it.read(tampon)
        if (n < 0) break
        iesire.write(tampon, 0, n)
        if (iesire.size() > LIMITA_RASPUNS_OCTETI) return null
      }
      return String(iesire.toByteArray(), Charsets.UTF_8)
    }
  }

  private fun redeseneazaTot(context: Context) {
    val manager = AppWidgetManager.getInstance(context)
    for (clasa in listOf(DesenWidget.CLASA_MARE, DesenWidget.CLASA_MICA)) {
      val ids = manager.getAppWidgetIds(ComponentName(context, clasa))
      if (ids.isNotEmpty()) DesenWidget.deseneaza(context, manager, ids, clasa == DesenWidget.CLASA_MARE)
    }
  }
}
