package android.app;

import android.content.Context;
import android.content.Intent;

public abstract class Service extends Context {
  public static final int START_NOT_STICKY = 2;
  public static final int START_STICKY = 1;
  public static final int STOP_FOREGROUND_REMOVE = 1;

  public void onCreate() {}
  public int onStartCommand(Intent intent, int flags, int startId) { return START_STICKY; }
  public void onDestroy() {}
  public abstract android.os.IBinder onBind(Intent intent);
  public final void stopSelf() {}
  public final void startForeground(int id, Notification notification) {}
  public final void startForeground(int id, Notification notification, int foregroundServiceType) {}
  public final void stopForeground(int notificationBehavior) {}
  @Deprecated public final void stopForeground(boolean removeNotification) {}
}
