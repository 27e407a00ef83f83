package android.app;

public final class NotificationChannel {
  public NotificationChannel(String id, CharSequence name, int importance) {}
  public String getDescription() { return null; }
  public void setDescription(String description) {}
  public void enableVibration(boolean vibration) {}
  public void enableLights(boolean lights) {}
  public void setBypassDnd(boolean bypassDnd) {}
  public void setSound(android.net.Uri sound, android.media.AudioAttributes audioAttributes) {}
  public void setShowBadge(boolean showBadge) {}
  public int getLockscreenVisibility() { return 0; }
  public void setLockscreenVisibility(int lockscreenVisibility) {}
}
