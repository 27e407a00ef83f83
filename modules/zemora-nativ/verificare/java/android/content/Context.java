package android.content;

public abstract class Context {
  public static final String WIFI_SERVICE = "wifi";
  public static final String NOTIFICATION_SERVICE = "notification";
  public static final String POWER_SERVICE = "power";
  public static final String AUDIO_SERVICE = "audio";
  public static final int MODE_PRIVATE = 0;

  public Object getSystemService(String name) { return null; }
  public Context getApplicationContext() { return null; }
  public SharedPreferences getSharedPreferences(String name, int mode) { return null; }
  public String getPackageName() { return null; }
  public android.content.pm.PackageManager getPackageManager() { return null; }
  public android.content.pm.ApplicationInfo getApplicationInfo() { return null; }
  public ComponentName startForegroundService(Intent service) { return null; }
  public ComponentName startService(Intent service) { return null; }
  public boolean stopService(Intent service) { return false; }
  public void startActivity(Intent intent) {}
  public int checkSelfPermission(String permission) { return 0; }
  public java.io.File getExternalFilesDir(String type) { return null; }
  public java.io.File getFilesDir() { return null; }
  public java.io.File getCacheDir() { return null; }
  public void sendBroadcast(Intent intent) {}
}
