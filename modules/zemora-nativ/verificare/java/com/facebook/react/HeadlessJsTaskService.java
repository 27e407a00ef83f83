package com.facebook.react;

import android.content.Intent;

public abstract class HeadlessJsTaskService extends android.app.Service {
  @Override public int onStartCommand(Intent intent, int flags, int startId) { return START_NOT_STICKY; }
  protected com.facebook.react.jstasks.HeadlessJsTaskConfig getTaskConfig(Intent intent) { return null; }
  @Override public android.os.IBinder onBind(Intent intent) { return null; }
  @Override public void onDestroy() {}
}
