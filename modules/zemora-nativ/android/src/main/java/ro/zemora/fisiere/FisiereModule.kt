package ro.zemora.fisiere

import android.app.NotificationManager
import android.content.Context
import android.content.Intent
import android.content.pm.ActivityInfo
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

  companion object {
    /** Suffix of the provider's authority after the application id (see the manifest). */
    const val AUTORITATE = ".zemora.fisiere"
  }
}
