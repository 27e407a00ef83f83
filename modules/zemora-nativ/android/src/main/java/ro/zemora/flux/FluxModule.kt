package ro.zemora.flux

import com.facebook.react.bridge.ReactContext
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.IOException
import java.io.InputStream
import java.io.OutputStream
import java.net.HttpURLConnection
import java.net.Socket
import java.net.URL
import java.util.concurrent.ConcurrentHashMap
import java.util.concurrent.Executors
import java.util.concurrent.ScheduledFuture
import java.util.concurrent.TimeUnit

/**
 * The relay's byte path on the phone: the upstream exchange and the copy of its body to the player's
 * connection run here, so the video's bytes never cross into JavaScript. JavaScript has already checked
 * the request (counter, origin, method, headers) and decides everything from what this reports: the
 * answer's head (redirects are not followed here, JavaScript decides each one), the bytes copied, sent
 * every RAPORT_MS with how long the current write to the player has been waiting, and the end.
 *
 * The player's connection is one react-native-tcp-socket accepted: its module keeps every socket in its
 * private "socketMap" under the id the JavaScript socket carries, and each entry's getSocket() is the
 * connected java.net.Socket. The copy writes only once JavaScript has seen the answer's head written, and
 * JavaScript writes nothing more until the end is reported, so the two never write at once. A blocking
 * write is the backpressure: the upstream is read no faster than the player takes the bytes.
 */
class FluxModule : Module() {
  private val schimburi = ConcurrentHashMap<Int, Schimb>()

  /** Being opened; those of them cancelled before their exchange was registered are dropped at once. */
  private val deschideri = ConcurrentHashMap.newKeySet<Int>()
  private val anulate = ConcurrentHashMap.newKeySet<Int>()
  private val fire = Executors.newCachedThreadPool()
  private val ceas = Executors.newSingleThreadScheduledExecutor()

  override fun definition() = ModuleDefinition {
    Name("ZemoraFlux")
    Events("octeti", "sfarsit")

    AsyncFunction("deschide") { id: Int, cerere: Map<String, Any?>, promise: Promise ->
      deschideri.add(id)
      fire.execute {
        try {
          promise.resolve(deschide(id, cerere))
        } catch (e: Exception) {
          promise.reject("ERR_ZEMORA_FLUX", e.message ?: "conexiune eșuată", e)
        } finally {
          deschideri.remove(id)
          anulate.remove(id)
        }
      }
    }

    AsyncFunction("transmite") { id: Int, soclu: Int -> transmite(id, soclu) }

    AsyncFunction("anuleaza") { id: Int -> anuleaza(id) }

    OnDestroy {
      for (id in schimburi.keys) anuleaza(id)
      ceas.shutdownNow()
      fire.shutdownNow()
    }
  }

  private fun deschide(id: Int, cerere: Map<String, Any?>): Map<String, Any?> {
    val url = URL(cerere["url"] as? String ?: throw IllegalArgumentException("cerere fără adresă"))
    if (url.getProtocol() != "http" && url.getProtocol() != "https") {
      throw IllegalArgumentException("doar http și https")
    }
    val metoda = cerere["metoda"] as? String ?: "GET"
    if (metoda != "GET" && metoda != "HEAD") throw IllegalArgumentException("metodă refuzată")
    val c = url.openConnection() as HttpURLConnection
    c.setInstanceFollowRedirects(false)
    c.setUseCaches(false)
    c.setRequestMethod(metoda)
    c.setConnectTimeout((cerere["limitaConectareMs"] as? Number)?.toInt() ?: LIMITA_CONECTARE_MS)
    val antete = cerere["antete"] as? Map<*, *>
    if (antete != null) {
      for ((n, v) in antete) if (n is String && v is String) c.setRequestProperty(n, v)
    }
    val s = Schimb(c)
    schimburi[id] = s
    if (anulate.remove(id)) anuleaza(id)
    try {
      val status = c.getResponseCode()
      if (s.anulat) throw IOException("anulat")
      val perechi = mutableListOf<List<String>>()
      var i = 0
      while (true) {
        val valoare = c.getHeaderField(i) ?: break
        val nume = c.getHeaderFieldKey(i)
        // the status line has no name
        if (nume != null) perechi.add(listOf(minuscule(nume), valoare))
        i++
      }
      return mapOf("status" to status, "antete" to perechi)
    } catch (e: Exception) {
      schimburi.remove(id)
      c.disconnect()
      throw e
    }
  }

  private fun transmite(id: Int, soclu: Int) {
    val s = schimburi[id] ?: throw IllegalStateException("schimbul s-a încheiat")
    val iesire = socluPlayer(soclu).getOutputStream()
    fire.execute { copiaza(id, s, iesire) }
  }

  private fun anuleaza(id: Int) {
    val s = schimburi[id]
    if (s == null) {
      if (deschideri.contains(id)) anulate.add(id)
      return
    }
    s.anulat = true
    // unblocks a read or a connect under way; the copy then reports its end
    s.conexiune.disconnect()
    if (!s.pornit) schimburi.remove(id)
  }

  private fun copiaza(id: Int, s: Schimb, iesire: OutputStream) {
    s.pornit = true
    var intreg = false
    val raport: ScheduledFuture<*> =
      ceas.scheduleAtFixedRate({ raporteaza(id, s) }, RAPORT_MS, RAPORT_MS, TimeUnit.MILLISECONDS)
    try {
      val intrare: InputStream? =
        if (s.conexiune.getResponseCode() >= 400) s.conexiune.getErrorStream() else s.conexiune.getInputStream()
      val b = ByteArray(BUCATA)
      while (intrare != null && !s.anulat) {
        val n = intrare.read(b)
        if (n < 0) break
        s.scrieDin = System.nanoTime()
        iesire.write(b, 0, n)
        s.scrieDin = 0L
        synchronized(s) { s.copiati += n }
      }
      iesire.flush()
      intreg = !s.anulat
    } catch (_: IOException) {
      // the upstream or the player went away: reported as a cut body
    } finally {
      raport.cancel(false)
      schimburi.remove(id)
      s.conexiune.disconnect()
      synchronized(s) {
        s.incheiat = true
        sendEvent("sfarsit", mapOf("id" to id, "octeti" to s.copiati, "intreg" to intreg))
        s.copiati = 0L
      }
    }
  }

  private fun raporteaza(id: Int, s: Schimb) {
    synchronized(s) {
      if (s.incheiat) return
      val din = s.scrieDin
      val asteaptaMs = if (din == 0L) 0L else (System.nanoTime() - din) / 1_000_000L
      if (s.copiati == 0L && asteaptaMs == 0L) return
      sendEvent("octeti", mapOf("id" to id, "octeti" to s.copiati, "asteaptaMs" to asteaptaMs))
      s.copiati = 0L
    }
  }

  /** Header names are ASCII; spelled out for every Kotlin the build may use. */
  private fun minuscule(t: String): String {
    val b = StringBuilder(t.length)
    for (ch in t) b.append(if (ch in 'A'..'Z') ch + ('a' - 'A') else ch)
    return b.toString()
  }

  /** The connected socket react-native-tcp-socket holds under this id. */
  private fun socluPlayer(id: Int): Socket {
    val rc = appContext.reactContext as? ReactContext ?: throw Exceptions.ReactContextLost()
    val modul = rc.getNativeModule(MODUL_SOCLURI) ?: throw IllegalStateException("modulul soclurilor lipsește")
    val camp = modul.javaClass.getDeclaredField("socketMap")
    camp.setAccessible(true)
    val client = (camp.get(modul) as Map<*, *>)[id] ?: throw IllegalStateException("conexiunea s-a închis")
    val metoda = client.javaClass.getMethod("getSocket")
    metoda.setAccessible(true)
    val soclu = metoda.invoke(client) as? Socket
    if (soclu == null || soclu.isClosed()) throw IllegalStateException("conexiunea s-a închis")
    return soclu
  }

  companion object {
    /** How often the bytes copied are reported; the player's bit rate is read over 2 s. */
    const val RAPORT_MS = 300L

    /** One read of the upstream, the most the copy holds for a player that is slow. */
    const val BUCATA = 65_536

    const val LIMITA_CONECTARE_MS = 15_000

    /** react-native-tcp-socket's module, by the name it registers. */
    const val MODUL_SOCLURI = "TcpSockets"
  }
}

/** One upstream exchange; its counters are read by the reporting thread under its own lock. */
internal class Schimb(val conexiune: HttpURLConnection) {
  @Volatile var anulat = false

  @Volatile var pornit = false

  /** System.nanoTime() when the write to the player under way began; 0 between writes. */
  @Volatile var scrieDin = 0L

  /** Bytes copied since the last report. */
  var copiati = 0L

  var incheiat = false
}
