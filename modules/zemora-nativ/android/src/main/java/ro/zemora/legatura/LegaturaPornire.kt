package ro.zemora.legatura

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent

/** Starts the polling channel again after a reboot and after an update of the app, when it was on. */
class LegaturaPornire : BroadcastReceiver() {
  override fun onReceive(context: Context, intent: Intent) {
    val optiuni = Optiuni.citeste(context) ?: return
    if (!Optiuni.activ(context)) return
    val dorit =
      when (intent.action) {
        Intent.ACTION_BOOT_COMPLETED -> optiuni.pornireDupaRepornire
        Intent.ACTION_MY_PACKAGE_REPLACED -> optiuni.pornireDupaActualizare
        else -> false
      }
    if (!dorit) return
    try {
      LegaturaServiciu.pornesteServiciul(context)
    } catch (e: Exception) {
      // The system may refuse a start from the background; the app starts the channel when it opens.
    }
  }
}
