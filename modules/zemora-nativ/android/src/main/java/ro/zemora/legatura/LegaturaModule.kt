package ro.zemora.legatura

import android.content.Context
import android.content.Intent
import android.net.Uri
import android.os.Build
import android.os.PowerManager
import android.provider.Settings
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** What the app's JavaScript calls: start and stop the channel, and the battery-optimisation exemption. */
class LegaturaModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("ZemoraLegatura")

    AsyncFunction("porneste") { optiuni: String -> LegaturaServiciu.porneste(context, optiuni) }

    AsyncFunction("opreste") { LegaturaServiciu.opreste(context) }

    // On while the service runs or is due to be started again by the system (after it ended it, or
    // after a reboot): a stop must then still clear it.
    Function("ruleaza") { LegaturaServiciu.ruleaza || Optiuni.activ(context) }

    Function("scutitDeBaterie") {
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.M) return@Function true
      val power = context.getSystemService(Context.POWER_SERVICE) as PowerManager
      power.isIgnoringBatteryOptimizations(context.packageName)
    }

    AsyncFunction("cereScutireBaterie") {
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.M) return@AsyncFunction null
      val cerere =
        Intent(Settings.ACTION_REQUEST_IGNORE_BATTERY_OPTIMIZATIONS, Uri.parse("package:" + context.packageName))
      val activitate = appContext.currentActivity
      if (activitate != null) {
        activitate.startActivity(cerere)
      } else {
        context.startActivity(cerere.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
      }
    }
  }
}
