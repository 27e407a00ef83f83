package ro.zemora.fisiere

import android.app.NotificationChannel
import android.app.NotificationManager
import android.content.ClipData
import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.content.pm.ActivityInfo
import android.media.AudioAttributes
import android.net.Uri
import android.os.Build
import android.provider.Settings
import androidx.core.content.FileProvider
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File

/**
 * Our own provider class, so its manifest entry cannot clash with another library's FileProvider. It
 * serves only the app's files and cache folders (res/xml/zemora_fisiere_cai.xml): a path outside them is
 * refused, so nothing else of the app's storage can be handed to another app.
 */
class FisiereFurnizor : FileProvider()

/** The app's file channel: host services that no other package of the app offers. */
class FisiereModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("ZemoraFisiere")

    // Opens a file (the update package) with the system's handler for its type.
    AsyncFunction("deschide") { argumente: Map<String, Any?> ->
      val cale = argumente["cale"] as? String ?: throw IllegalArgumentException("lipsește calea fișierului")
      val tip = argumente["tip"] as? String ?: throw IllegalArgumentException("lipsește tipul fișierului")
      val uri = FileProvider.getUriForFile(context, context.packageName + AUTORITATE, File(cale))
      val intent =
        Intent(Intent.ACTION_VIEW)
          .setDataAndType(uri, tip)
          .addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION or Intent.FLAG_ACTIVITY_NEW_TASK)
      context.startActivity(intent)
    }

    // The system's share sheet for a saved file (an exported report): the user opens it in another app,
    // sends it, or keeps it where they can find it. The receiving app may only read this one file.
    AsyncFunction("partajeaza") { argumente: Map<String, Any?> ->
      val cale = argumente["cale"] as? String ?: throw IllegalArgumentException("lipsește calea fișierului")
      val tip = argumente["tip"] as? String ?: throw IllegalArgumentException("lipsește tipul fișierului")
      val titlu = argumente["titlu"] as? String
      val uri = FileProvider.getUriForFile(context, context.packageName + AUTORITATE, File(cale))
      val trimite =
        Intent(Intent.ACTION_SEND)
          .setType(tip)
          .putExtra(Intent.EXTRA_STREAM, uri)
          .addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION)
      trimite.clipData = ClipData.newRawUri(titlu, uri)
      context.startActivity(
        Intent.createChooser(trimite, titlu)
          .addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION or Intent.FLAG_ACTIVITY_NEW_TASK)
      )
    }

    AsyncFunction("poateInstala") {
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) true
      else context.packageManager.canRequestPackageInstalls()
    }

    AsyncFunction("permisiuneInstalare") {
      val intent =
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
          Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + context.packageName))
        } else {
          Intent(Settings.ACTION_SECURITY_SETTINGS)
        }
      context.startActivity(intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
    }

    AsyncFunction("ecranCompletPermis") {
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.UPSIDE_DOWN_CAKE) true
      else (context.getSystemService(Context.NOTIFICATION_SERVICE) as NotificationManager).canUseFullScreenIntent()
    }

    // Android's own page for this app's full-screen notifications (Android 14 and later, where the right
    // can be taken away); before that, or where a phone lacks that page, the app's notification settings.
    AsyncFunction("permisiuneEcranComplet") {
      val pachet = context.packageName
      val pagini = mutableListOf<Intent>()
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE) {
        pagini.add(Intent(Settings.ACTION_MANAGE_APP_USE_FULL_SCREEN_INTENT, Uri.parse("package:" + pachet)))
      }
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
        pagini.add(Intent(Settings.ACTION_APP_NOTIFICATION_SETTINGS).putExtra(Settings.EXTRA_APP_PACKAGE, pachet))
      }
      pagini.add(Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.parse("package:" + pachet)))
      deschidePrima(pagini)
    }

    // The ringing channel of intercom calls: the phone's ringtone with the ringtone's audio usage, which
    // the notification library cannot set. A channel's sound is fixed once it exists, so the app creates
    // this one here before the library is asked for any other; a later call only renews its texts.
    AsyncFunction("canalSonerie") { argumente: Map<String, Any?> ->
      // Before Android 8 there are no channels: the call's notification itself names the ringtone.
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) creeazaCanalSonerie(argumente)
      Unit
    }

    // The app's own folder on the phone's external storage (reachable from a computer and from file
    // managers, no permission needed), or null when no external storage is mounted.
    AsyncFunction("dosarExtern") {
      context.getExternalFilesDir(null)?.absolutePath
    }

    // True: the activity follows the orientation sensor; false: back to the app's own orientation.
    AsyncFunction("rotireSenzor") { argumente: Map<String, Any?> ->
      val on = argumente["on"] == true
      val activitate = appContext.currentActivity
      activitate?.runOnUiThread {
        activitate.requestedOrientation =
          if (on) ActivityInfo.SCREEN_ORIENTATION_FULL_SENSOR else ActivityInfo.SCREEN_ORIENTATION_UNSPECIFIED
      }
      Unit
    }
  }

  private fun creeazaCanalSonerie(argumente: Map<String, Any?>) {
    val id = argumente["id"] as? String ?: throw IllegalArgumentException("lipsește id-ul canalului")
    val nume = argumente["nume"] as? String ?: id
    val importanta = (argumente["importanta"] as? Number)?.toInt() ?: NotificationManager.IMPORTANCE_HIGH
    val canal = NotificationChannel(id, nume, importanta)
    canal.description = argumente["descriere"] as? String
    canal.enableVibration(argumente["vibratie"] != false)
    canal.setShowBadge(argumente["insigna"] != false)
    canal.enableLights(argumente["lumini"] == true)
    canal.setBypassDnd(argumente["treceDeNuDeranja"] == true)
    canal.setSound(
      Settings.System.DEFAULT_RINGTONE_URI,
      AudioAttributes.Builder()
        .setUsage(AudioAttributes.USAGE_NOTIFICATION_RINGTONE)
        .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
        .build()
    )
    (context.getSystemService(Context.NOTIFICATION_SERVICE) as NotificationManager).createNotificationChannel(canal)
  }

  /** Opens the first page of the list that the phone has. */
  private fun deschidePrima(pagini: List<Intent>) {
    var eroare: ActivityNotFoundException? = null
    for (pagina in pagini) {
      try {
        context.startActivity(pagina.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
        return
      } catch (e: ActivityNotFoundException) {
        eroare = e
      }
    }
    throw eroare ?: IllegalStateException("nicio pagină de setări")
  }

  companion object {
    /** Suffix of the provider's authority after the application id (see the manifest). */
    const val AUTORITATE = ".zemora.fisiere"
  }
}
