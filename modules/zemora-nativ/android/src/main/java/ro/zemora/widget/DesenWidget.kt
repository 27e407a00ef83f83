package ro.zemora.widget

import android.app.PendingIntent
import android.appwidget.AppWidgetManager
import android.content.Context
import android.content.Intent
import android.graphics.Bitmap
import android.graphics.BitmapFactory
import android.net.Uri
import android.view.View
import android.widget.RemoteViews
import java.io.File
import java.security.MessageDigest
import java.text.SimpleDateFormat
import java.util.Date
import java.util.Locale
import javax.crypto.Mac
import javax.crypto.spec.SecretKeySpec
import ro.zemora.nativ.R

/**
 * Draws both widgets from the store alone, so they stay right while the app is closed. Every tap opens
 * the app's own activity with a "zemora://<action>" link and the store's secret as an extra; the app
 * decides what each action does, and runs the ones that act (arm, disarm, open a door) only for a link
 * that `deLaWidget` finds carrying that secret, never for the same link from another app or a page.
 */
object DesenWidget {
  const val CLASA_MARE = "ro.zemora.app.ZemoraWidget"
  const val CLASA_MICA = "ro.zemora.app.ZemoraWidgetMic"
  val FURNIZORI = setOf(CLASA_MARE, CLASA_MICA)

  /** A picture is drawn no larger than this many pixels on its longer side. */
  private const val LATURA_POZA = 480

  fun deseneaza(context: Context, manager: AppWidgetManager, ids: IntArray, mare: Boolean) {
    for (id in ids) manager.updateAppWidget(id, if (mare) mare(context) else mic(context))
  }

  private fun mare(context: Context): RemoteViews {
    val v = RemoteViews(context.packageName, R.layout.zemora_widget)
    texte(context, v)
    val usa = DateWidget.text(context, "are_usa") == "da"
    v.setViewVisibility(R.id.zw_usa, if (usa) View.VISIBLE else View.GONE)
    poza(context, v, "poza", R.id.zw_poza, R.id.zw_poza_nume, R.id.zw_poza_cadru)
    poza(context, v, "poza2", R.id.zw_poza2, R.id.zw_poza2_nume, R.id.zw_poza2_cadru)
    v.setOnClickPendingIntent(R.id.zw_antet, legatura(context, "armare", 1))
    v.setOnClickPendingIntent(R.id.zw_armeaza, legatura(context, "armeaza", 2))
    v.setOnClickPendingIntent(R.id.zw_dezarmeaza, legatura(context, "dezarmeaza", 3))
    if (usa) v.setOnClickPendingIntent(R.id.zw_usa, legatura(context, "usa", 4))
    v.setOnClickPendingIntent(R.id.zw_favorite, legatura(context, "favorite", 5))
    v.setOnClickPendingIntent(R.id.zw_poze, legatura(context, "camere", 6))
    v.setOnClickPendingIntent(R.id.zw_ultima, legatura(context, "activitate", 7))
    return v
  }

  private fun mic(context: Context): RemoteViews {
    val v = RemoteViews(context.packageName, R.layout.zemora_widget_mic)
    texte(context, v)
    v.setOnClickPendingIntent(R.id.zw_antet, legatura(context, "armare", 11))
    v.setOnClickPendingIntent(R.id.zw_detalii, legatura(context, "camere", 12))
    v.setOnClickPendingIntent(R.id.zw_ultima, legatura(context, "activitate", 13))
    return v
  }

  /** The texts both widgets show; an empty one takes no room. */
  private fun texte(context: Context, v: RemoteViews) {
    val titlu = DateWidget.text(context, "titlu")
    v.setTextViewText(R.id.zw_titlu, if (titlu.isEmpty()) "Zemora" else titlu)
    text(context, v, "stare", R.id.zw_stare)
    text(context, v, "detalii", R.id.zw_detalii)
    text(context, v, "probleme", R.id.zw_probleme)
    text(context, v, "ultima", R.id.zw_ultima)
    val reimprospatat = textReimprospatat(DateWidget.text(context, DateWidget.REIMPROSPATAT), System.currentTimeMillis())
    v.setTextViewText(R.id.zw_reimprospatat, reimprospatat)
    v.setViewVisibility(R.id.zw_reimprospatat, if (reimprospatat.isEmpty()) View.GONE else View.VISIBLE)
  }

  /**
   * When the widget last got fresh data, in the phone's time: "Actualizat la 09:05" the same day,
   * "Actualizat pe 04.01, 09:05" another; empty without a readable moment.
   */
  fun textReimprospatat(valoare: String, acum: Long): String {
    val ms = valoare.toLongOrNull() ?: return ""
    if (ms <= 0) return ""
    val zi = SimpleDateFormat("yyyyMMdd", Locale.ROOT)
    val ora = SimpleDateFormat("HH:mm", Locale.ROOT).format(Date(ms))
    if (zi.format(Date(ms)) == zi.format(Date(acum))) return "Actualizat la " + ora
    return "Actualizat pe " + SimpleDateFormat("dd.MM", Locale.ROOT).format(Date(ms)) + ", " + ora
  }

  private fun text(context: Context, v: RemoteViews, cheie: String, id: Int) {
    val t = DateWidget.text(context, cheie)
    v.setTextViewText(id, t)
    v.setViewVisibility(id, if (t.isEmpty()) View.GONE else View.VISIBLE)
  }

  private fun poza(context: Context, v: RemoteViews, cheie: String, imagine: Int, nume: Int, cadru: Int) {
    val bitmap = citestePoza(context, DateWidget.text(context, cheie))
    if (bitmap == null) {
      v.setViewVisibility(cadru, View.GONE)
      return
    }
    v.setViewVisibility(cadru, View.VISIBLE)
    v.setImageViewBitmap(imagine, bitmap)
    v.setTextViewText(nume, DateWidget.text(context, cheie + "_nume"))
  }

  /**
   * The picture at the stored path (a plain path or a "file:" address), decoded small. Only files inside
   * the app's own files and cache folders are read; anything else, or a file that does not decode, is
   * none.
   */
  fun citestePoza(context: Context, valoare: String): Bitmap? {
    if (valoare.isEmpty()) return null
    return try {
      val cale = if (valoare.startsWith("file:")) Uri.parse(valoare).getPath() else valoare
      if (cale == null || !cale.startsWith("/")) return null
      val fisier = File(cale).canonicalFile
      if (!inDosarulAplicatiei(fisier, context.getFilesDir()) && !inDosarulAplicatiei(fisier, context.getCacheDir())) {
        return null
      }
      if (!fisier.isFile) return null
      val limite = BitmapFactory.Options()
      limite.inJustDecodeBounds = true
      BitmapFactory.decodeFile(fisier.path, limite)
      if (limite.outWidth <= 0 || limite.outHeight <= 0) return null
      var pas = 1
      while (limite.outWidth / pas > LATURA_POZA || limite.outHeight / pas > LATURA_POZA) pas *= 2
      val optiuni = BitmapFactory.Options()
      optiuni.inSampleSize = pas
      BitmapFactory.decodeFile(fisier.path, optiuni)
    } catch (e: Exception) {
      // an unreadable path or file leaves the picture out; the widget still draws
      null
    }
  }

  private fun inDosarulAplicatiei(fisier: File, dosar: File?): Boolean {
    if (dosar == null) return false
    return fisier.path.startsWith(dosar.canonicalFile.path + File.separator)
  }

  /** The extra that makes a tap the widget's own. */
  const val EXTRA_CHEIE = "ro.zemora.widget.CHEIE"

  /**
   * A tap: explicitly the app's own launcher activity, with "zemora://<action>" and the secret; each
   * action its own request code.
   */
  private fun legatura(context: Context, actiune: String, cod: Int): PendingIntent {
    val intent =
      Intent(Intent.ACTION_VIEW, Uri.parse(SCHEMA + "://" + actiune))
        .setPackage(context.packageName)
        .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
        .putExtra(EXTRA_CHEIE, DateWidget.cheieActiuni(context))
    val activitate = context.packageManager.getLaunchIntentForPackage(context.packageName)?.component
    if (activitate != null) intent.setComponent(activitate)
    return PendingIntent.getActivity(context, cod, intent, PendingIntent.FLAG_UPDATE_CURRENT or PendingIntent.FLAG_IMMUTABLE)
  }

  /**
   * Whether `intent` is a widget tap that opened `link`: a view of exactly that link carrying the store's
   * secret, not replayed from the recent apps. A tap counts once: the secret is taken off the intent.
   */
  fun deLaWidget(context: Context, intent: Intent?, link: String): Boolean {
    if (intent == null || intent.action != Intent.ACTION_VIEW || intent.dataString != link) return false
    if (intent.flags and Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY != 0) return false
    val adusa = intent.getStringExtra(EXTRA_CHEIE) ?: return false
    val cheie = DateWidget.cheieActiuni(context)
    if (!MessageDigest.isEqual(adusa.toByteArray(), cheie.toByteArray())) return false
    intent.removeExtra(EXTRA_CHEIE)
    return true
  }

  /**
   * The mark a launcher shortcut of type `tip` carries in its parameters: an HMAC of the type under the
   * store's secret, so a shortcut intent forged by another app has none that passes `scurtaturaSemnata`.
   */
  fun semnatura(context: Context, tip: String): String {
    val mac = Mac.getInstance("HmacSHA256")
    mac.init(SecretKeySpec(DateWidget.cheieActiuni(context).toByteArray(), "HmacSHA256"))
    return mac.doFinal(("scurtatura:" + tip).toByteArray()).joinToString("") { String.format("%02x", it.toInt() and 0xff) }
  }

  fun scurtaturaSemnata(context: Context, tip: String, adusa: String): Boolean =
    MessageDigest.isEqual(semnatura(context, tip).toByteArray(), adusa.toByteArray())

  const val SCHEMA = "zemora"
}
