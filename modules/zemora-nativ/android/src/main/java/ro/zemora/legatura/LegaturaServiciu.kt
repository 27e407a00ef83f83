package ro.zemora.legatura

import android.app.Notification
import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.PendingIntent
import android.app.Service
import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import android.net.wifi.WifiManager
import android.os.Build
import com.facebook.react.HeadlessJsTaskService
import com.facebook.react.bridge.Arguments
import com.facebook.react.jstasks.HeadlessJsTaskConfig

/**
 * The polling channel's foreground service. It shows the permanent low-priority notification, holds the
 * wake lock (taken by the base class while the task runs) and a Wi-Fi lock, and runs the app's
 * JavaScript task, which does the polling; the task ends only when the app stops the channel. The
 * system starts it again after it ended it (sticky), and [LegaturaPornire] after a reboot or an update.
 */
class LegaturaServiciu : HeadlessJsTaskService() {
  private var wifi: WifiManager.WifiLock? = null
  private var sarcinaPornita = false

  override fun onCreate() {
    super.onCreate()
    ruleaza = true
  }

  override fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int {
    val optiuni = Optiuni.citeste(this)
    // A start through startForegroundService must reach startForeground even when it then stops at once,
    // or the system ends the app. A start the system refuses (from the background, on newer Android)
    // ends here; the app starts the channel again when it opens.
    val inPrimPlan =
      try {
        if (optiuni != null) intraInPrimPlan(optiuni)
        optiuni != null
      } catch (e: Exception) {
        false
      }
    if (!inPrimPlan || optiuni == null || !Optiuni.activ(this)) {
      opresteTot()
      return START_NOT_STICKY
    }
    if (optiuni.wifiLock) tineWifi()
    if (!sarcinaPornita) {
      sarcinaPornita = true
      super.onStartCommand(intent, flags, startId)
    }
    return if (optiuni.repornireAutomata) START_STICKY else START_NOT_STICKY
  }

  override fun getTaskConfig(intent: Intent?): HeadlessJsTaskConfig? {
    val optiuni = Optiuni.citeste(this) ?: return null
    // No time-out: the task polls until the app stops the channel; it may run beside the app's UI.
    return HeadlessJsTaskConfig(optiuni.sarcina, Arguments.createMap(), 0, true)
  }

  override fun onDestroy() {
    wifi?.let { if (it.isHeld) it.release() }
    wifi = null
    ruleaza = false
    super.onDestroy()
  }

  private fun opresteTot() {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.N) {
      stopForeground(Service.STOP_FOREGROUND_REMOVE)
    } else {
      @Suppress("DEPRECATION")
      stopForeground(true)
    }
    stopSelf()
  }

  private fun tineWifi() {
    if (wifi?.isHeld == true) return
    val manager = applicationContext.getSystemService(Context.WIFI_SERVICE) as? WifiManager ?: return
    @Suppress("DEPRECATION")
    wifi = manager.createWifiLock(WifiManager.WIFI_MODE_FULL_HIGH_PERF, "zemora:legatura").also {
      it.setReferenceCounted(false)
      it.acquire()
    }
  }

  private fun intraInPrimPlan(o: Optiuni) {
    val notificare = notificare(o)
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE) {
      startForeground(o.idServiciu, notificare, 1 shl o.tipServiciu)
    } else {
      startForeground(o.idServiciu, notificare)
    }
  }

  private fun notificare(o: Optiuni): Notification {
    val builder =
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
        creeazaCanal(o)
        Notification.Builder(this, o.canalId)
      } else {
        @Suppress("DEPRECATION")
        Notification.Builder(this).setPriority(Notification.PRIORITY_MIN)
      }
    builder
      .setContentTitle(o.titlu)
      .setContentText(o.text)
      .setSmallIcon(pictograma(o))
      .setOngoing(true)
      .setOnlyAlertOnce(o.alertaOData)
      .setShowWhen(o.oraAfisata)
      .setVisibility(Notification.VISIBILITY_PUBLIC)
    packageManager.getLaunchIntentForPackage(packageName)?.let { deschide ->
      builder.setContentIntent(
        PendingIntent.getActivity(
          this,
          o.idServiciu,
          deschide,
          PendingIntent.FLAG_UPDATE_CURRENT or PendingIntent.FLAG_IMMUTABLE
        )
      )
    }
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
      builder.setForegroundServiceBehavior(Notification.FOREGROUND_SERVICE_IMMEDIATE)
    }
    return builder.build()
  }

  private fun creeazaCanal(o: Optiuni) {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return
    val canal = NotificationChannel(o.canalId, o.canalNume, NotificationManager.IMPORTANCE_MIN).apply {
      description = o.canalDescriere
      enableVibration(o.vibratie)
      if (!o.sunet) setSound(null, null)
      setShowBadge(o.insigna)
      lockscreenVisibility = Notification.VISIBILITY_PUBLIC
    }
    (getSystemService(Context.NOTIFICATION_SERVICE) as NotificationManager).createNotificationChannel(canal)
  }

  /** The icon named by the manifest's "<application id>.NOTIF_ICON" entry, else the app's own. */
  private fun pictograma(o: Optiuni): Int {
    val meta =
      try {
        packageManager.getApplicationInfo(packageName, PackageManager.GET_META_DATA).metaData
      } catch (e: PackageManager.NameNotFoundException) {
        null
      }
    val id = meta?.getInt(packageName + o.pictogramaMetaDate, 0) ?: 0
    return if (id != 0) id else applicationInfo.icon
  }

  companion object {
    /** Whether the service exists in this process (the app's process is the service's). */
    @Volatile
    @JvmStatic
    var ruleaza = false
      private set

    fun porneste(context: Context, optiuni: String) {
      // Checked before anything is saved, so a bad object leaves a running channel as it was.
      Optiuni.dinJson(optiuni)
      Optiuni.pornit(context, optiuni)
      pornesteServiciul(context)
    }

    fun opreste(context: Context) {
      Optiuni.oprit(context)
      context.stopService(Intent(context, LegaturaServiciu::class.java))
    }

    internal fun pornesteServiciul(context: Context) {
      val intent = Intent(context, LegaturaServiciu::class.java)
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
        context.startForegroundService(intent)
      } else {
        context.startService(intent)
      }
    }
  }
}
